/** The home page's "up next": the meetings that want attention, one of each kind first. */
import type { MeetingRow, MeetingStatus } from "../../../shared/records/meetings/library-rows.js";

export const DAY_MS = 86_400_000;
export const UP_NEXT_WINDOW_MS = 14 * DAY_MS;
export const UP_NEXT_READY_WINDOW_MS = 7 * DAY_MS;
export const UP_NEXT_LIMIT = 3;
export const RECENT_LIMIT = 5;

export type UpNextKind = "ready" | "needs" | "failed";
export const UP_NEXT_ORDER: readonly UpNextKind[] = ["ready", "needs", "failed"];

/** "Needs minutes" is never stored, but every rule that takes a transcript-ready meeting takes it alike. */
export function isNeedsMinutes(status: MeetingStatus): boolean {
  return status === "transcript_ready" || status === "needs_minutes";
}

export function upNextKind(status: MeetingStatus): UpNextKind | undefined {
  if (status === "ready") return "ready";
  if (status === "failed") return "failed";
  return isNeedsMinutes(status) ? "needs" : undefined;
}

/** Of rows newest first: the newest eligible row of each kind in order, then the other eligible ones; the first 3. */
export function upNext(rows: readonly MeetingRow[], now: Date): MeetingRow[] {
  const eligible = rows.filter((row) => {
    const kind = upNextKind(row.status);
    const age = now.getTime() - Date.parse(row.startedAt);
    return kind !== undefined && age <= (kind === "ready" ? UP_NEXT_READY_WINDOW_MS : UP_NEXT_WINDOW_MS);
  });
  const firsts = UP_NEXT_ORDER.flatMap((kind) => eligible.find((row) => upNextKind(row.status) === kind) ?? []);
  const rest = eligible.filter((row) => !firsts.includes(row));
  return [...firsts, ...rest].slice(0, UP_NEXT_LIMIT);
}
