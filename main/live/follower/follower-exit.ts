/**
 * What a follower's exit means for its session: a reason to give the live transcript up, or a restart. Pure: the
 * service hands in what it kept of the run.
 */
import { z } from "zod";
import { isUsageExit, MODEL_MISSING_EXIT_CODE } from "../../../shared/records/engine/exit-codes.js";
import { decodeJsonLine } from "../../../shared/records/engine/json-line.js";
import type { LiveFeedOff } from "../../../shared/records/live/live-records.js";
import { handOverCodeOf } from "./hand-over.js";

/** A follower that ran at least this long before it failed earns a new restart. */
export const LIVE_HEALTHY_RESET_MS = 300_000;
/** How many of a follower's first standard-error lines are kept for the usage test. */
export const STDERR_HEAD = 5;

/** The engine's word on why it stopped; only its reason is read. */
const stopLine = z.looseObject({ v: z.literal(1), type: z.literal("result"), reason: z.string() });
const STOP_TYPES: ReadonlySet<string> = new Set(["result"]);

export interface FollowerExit {
  /** None when the process ended by a signal or never started. */
  exitCode: number | null;
  /** The reason of the last "result" line on its standard output. */
  stopReason: string | undefined;
  stderrHead: readonly string[];
  /** From its launch to its exit. */
  ranMs: number;
  /** The restarts its session has used. */
  restarts: number;
  /** It was launched on the maker's cloud. */
  isOnMinutra: boolean;
}

export type ExitOutcome =
  | { kind: "handOver"; code: string }
  | { kind: "giveUp"; reason: Extract<LiveFeedOff, "tooSlow" | "modelMissing" | "failed"> }
  | { kind: "restart"; restarts: number };

/** The stop reason a standard-output line gives, if it is the engine's "result" line. */
export function stopReasonOf(line: string): string | undefined {
  const outcome = decodeJsonLine(line, stopLine, STOP_TYPES);
  return outcome.kind === "line" ? outcome.value.reason : undefined;
}

/** First match wins. An exit of the cloud table hands over; one restart; a failure within 5 minutes of the launch after that ends the live transcript. */
export function exitOutcome(exit: FollowerExit): ExitOutcome {
  const { exitCode } = exit;
  const code = handOverCodeOf(exitCode, exit.isOnMinutra);
  if (code !== undefined) return { kind: "handOver", code };
  if (exitCode === 0 && exit.stopReason === "too_slow") return { kind: "giveUp", reason: "tooSlow" };
  // The cloud engine stops so when the meeting turned Confidential and this computer has no speech model to go on.
  if (exitCode === 0 && exit.isOnMinutra && exit.stopReason === "confidential") return { kind: "giveUp", reason: "modelMissing" };
  if (exitCode === MODEL_MISSING_EXIT_CODE) return { kind: "giveUp", reason: "modelMissing" };
  if (exitCode !== null && isUsageExit(exitCode, exit.stderrHead)) return { kind: "giveUp", reason: "failed" };
  const ranLong = exit.ranMs >= LIVE_HEALTHY_RESET_MS;
  if (exit.restarts === 0 || ranLong) return { kind: "restart", restarts: ranLong ? 1 : exit.restarts + 1 };
  return { kind: "giveUp", reason: "failed" };
}
