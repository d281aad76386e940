/** The one rule for the watch state the screens service publishes for the meeting it serves. */
import type { ScreensWatchState } from "../../../shared/records/screens/screens-records.js";
import type { ScreenshotsMode } from "../../../shared/records/screens/screenshots-mode.js";
import type { ShareState } from "../share-detector.js";
import { SHOT_POLICY } from "../shot-policy.js";
import type { RecorderWatchState } from "./watch-run.js";

/** The person's answer for the meeting: not yet, Yes, or Not this meeting. */
export type ScreensAnswer = "pending" | "on" | "declined";

/** What the state of the meeting served is told from. */
export interface WatchFacts {
  mode: ScreenshotsMode;
  answer: ScreensAnswer;
  isFailed: boolean;
  hasTake: boolean;
  isPausedByPerson: boolean;
  isRestarting: boolean;
  /** The running watch: what the recorder reports and the state of the reading shown; null while none runs. */
  run: { watchState: RecorderWatchState | null; shown: ShareState | null } | null;
  isAutoPaused: boolean;
  autoCount: number;
}

/** Null for a meeting not served; each later rule only where no earlier one holds. */
export function watchStateOf(facts: WatchFacts | null): ScreensWatchState | null {
  if (facts === null || facts.mode === "off" || facts.answer === "declined") return null;
  if (facts.isFailed) return "failed";
  if (!facts.hasTake || facts.isPausedByPerson) return "paused";
  const { run } = facts;
  // A restart that waits still counts as watching.
  if (run === null) return facts.isRestarting ? "watching" : "no_window";
  if (run.watchState !== null && run.watchState !== "watching") return run.watchState;
  if (run.shown === "blocked") return "blocked";
  if (facts.isAutoPaused) return "failed";
  if (facts.answer === "on" && facts.autoCount >= SHOT_POLICY.autoCap) return "cap_reached";
  if (run.shown === "sharing" || run.shown === "unsure") return run.shown;
  return "watching";
}
