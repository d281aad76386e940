/**
 * The phase every Tibb mark of a window shares, so marks on screen together show the same moment of their loop. A
 * mark takes its phase once, when it first comes on screen; a run of marks goes on while one is on screen or came
 * off less than `RUN_GAP_MS` ago, and the next mark after a longer gap starts a new run from the thinking dots.
 */
import { tokens } from "../../../shared/records/kit/tokens.js";

/** One thinking cycle; other screens pace their own changes by it. */
export const THINK_MS: number = tokens.motion.think;
export const RUN_GAP_MS = 1000;

// Module-wide: one set per window, whatever mark reads it.
let runStart: number | undefined;
let shownMarks = 0;
let lastHidden = Number.NEGATIVE_INFINITY;

/** The start offset of a mark's loops that comes on screen at `now` (a monotonic clock, ms): zero or negative. */
export function takePhase(now: number): number {
  if (runStart === undefined || (shownMarks === 0 && now - lastHidden > RUN_GAP_MS)) runStart = now;
  const into = Math.round((now - runStart) % THINK_MS);
  return into === 0 ? 0 : -into;
}

export function markShown(): void {
  shownMarks += 1;
}

export function markHidden(now: number): void {
  shownMarks -= 1;
  lastHidden = now;
}
