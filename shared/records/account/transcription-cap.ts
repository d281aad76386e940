/**
 * This month's allowance of transcription on the maker's engine. The cloud counts months in UTC, so every rule here
 * does too, whatever the computer's time zone.
 */
import type { AsrFallback } from "../engine/jobs-snapshot.js";
import type { CloudPlan } from "./account-values.js";

/** The reason of a hand-over to this computer that the plan's monthly allowance caused. */
export const CAP_REASON = "cap";

/** The allowance ran out: `hours` when the plan's hours are used up, `fairUse` for a plan that shows none. */
export interface TranscriptionCap {
  kind: "hours" | "fairUse";
  /** When the next month's allowance starts (ISO). */
  resetsAt: string;
}

/** A plan's hours of transcription this month. */
export interface TranscriptionHours {
  hoursUsed: number;
  hoursCap: number;
}

/** What the meeting page says of a transcription that this computer took over. */
export type TranscriptionCapNote = { kind: "fellBack" } | { kind: "cap"; isFairUse: boolean; resetsAt: string };

/** 00:00:00.000 UTC on the first day of the month after the time's UTC month. */
export function nextMonthStartIso(timeMs: number): string {
  const time = new Date(timeMs);
  return new Date(Date.UTC(time.getUTCFullYear(), time.getUTCMonth() + 1, 1)).toISOString();
}

export function isThisMonth(atMs: number, nowMs: number): boolean {
  return nextMonthStartIso(atMs) === nextMonthStartIso(nowMs);
}

export function capWasReachedThisMonth(notes: readonly AsrFallback[], nowMs: number): boolean {
  return notes.some((note) => note.reason === CAP_REASON && isThisMonth(note.at, nowMs));
}

/** A refusal this month caps whatever the hours say; without a refusal only used-up hours do. */
export function transcriptionCapOf(hours: TranscriptionHours | null, wasRefused: boolean, nowMs: number): TranscriptionCap | null {
  const resetsAt = nextMonthStartIso(nowMs);
  if (hours !== null) return wasRefused || hours.hoursUsed >= hours.hoursCap ? { kind: "hours", resetsAt } : null;
  return wasRefused ? { kind: "fairUse", resetsAt } : null;
}

/** A Confidential meeting's hand-over says nothing, and a cap of an earlier month is an ordinary hand-over. */
export function transcriptionNoteOf(
  note: AsrFallback | null | undefined,
  plan: CloudPlan | null | undefined,
  nowMs: number,
): TranscriptionCapNote | null {
  if (!note || note.reason === "confidential") return null;
  if (note.reason !== CAP_REASON || !isThisMonth(note.at, nowMs)) return { kind: "fellBack" };
  return { kind: "cap", isFairUse: plan != null && plan !== "free", resetsAt: nextMonthStartIso(nowMs) };
}
