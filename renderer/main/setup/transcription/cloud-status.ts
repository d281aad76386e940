/** Where one cloud transcription connection stands, from its keys' stored states, a running check and the last one. */
import type { TranscriptionKeyCheck } from "../../../../shared/records/engine/setup-records.js";

/** One check's answer with the page's own time of its arrival (ISO 8601). */
export interface RememberedCheck {
  result: TranscriptionKeyCheck;
  at: string;
}

export type CloudStatus =
  | { kind: "loading" }
  /** A key was stored once and can no longer be read. */
  | { kind: "reenter" }
  | { kind: "missing" }
  | { kind: "checking" }
  | { kind: "unchecked" }
  | ({ kind: "checked" } & RememberedCheck);

export interface CloudStatusInput {
  /** Any key still loading its stored state. */
  isLoading: boolean;
  /** Any key that must be entered again. */
  needsReentry: boolean;
  /** Every key is stored. */
  isStored: boolean;
  isChecking: boolean;
  remembered: RememberedCheck | null;
}

/** The first rule that applies. */
export function cloudStatus({ isLoading, needsReentry, isStored, isChecking, remembered }: CloudStatusInput): CloudStatus {
  if (isLoading) return { kind: "loading" };
  if (!isStored) return { kind: needsReentry ? "reenter" : "missing" };
  if (isChecking) return { kind: "checking" };
  if (remembered === null) return { kind: "unchecked" };
  return { kind: "checked", ...remembered };
}

/** A place with this status may be used: its keys were checked and work. */
export function isWorking(status: CloudStatus): boolean {
  return status.kind === "checked" && status.result.outcome === "works";
}
