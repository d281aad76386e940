/** Ends the process at a named write of the move from the legacy app, so tests can see what a crash leaves. */

/** Names the crash point; obeyed only in the development mode. */
export const CRASH_AT_VARIABLE = "MINUTRA_TEST_CRASH_AT";

export const LABELS = ["templates", "settings", "projects", "keys", "cleanup", "detect", "welcomeBack"] as const;
export type CrashLabel = (typeof LABELS)[number];

export interface CrashPoint {
  label: CrashLabel;
  /** Writes of that kind let through before the process ends. */
  writes: number;
}

export type CrashGate = (label: CrashLabel) => void;

export function parseCrashAt(value: string | undefined): CrashPoint | undefined {
  const match = /^([A-Za-z]+):(\d+)$/.exec(value ?? "");
  const label = match?.[1];
  if (!match || !(LABELS as readonly string[]).includes(label ?? "")) return undefined;
  return { label: label as CrashLabel, writes: Number(match[2]) };
}

export function crashGate(point: CrashPoint | undefined, die: () => void): CrashGate | undefined {
  if (!point) return undefined;
  let seen = 0;
  return (label) => {
    if (label !== point.label) return;
    seen += 1;
    if (seen > point.writes) die();
  };
}

/** No quit sequence and no clean-up: the process ends where it stands. */
export function killSelf(): void {
  process.kill(process.pid, "SIGKILL");
}
