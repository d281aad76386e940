/**
 * When a follower on the maker's cloud gives the rest of the take to this computer, and with which code: the note the
 * meeting's next transcription shows is made of it. Pure.
 */
import type { LiveFailure } from "../cloud/live-cloud-session.js";

/** The preview window, in seconds, of a follower whose previews run on the maker's cloud; always cut at pauses. */
export const CLOUD_PREVIEW_SECONDS = 8;

/** Codes a new job token may fix. */
export const TOKEN_REASONS: readonly string[] = ["sign_in", "job_closed", "proof"];

/** A refused live session as the code of its hand-over. */
export const HAND_OVER_REASONS: Readonly<Record<LiveFailure, string>> = {
  signIn: "sign_in",
  busy: "busy",
  cap: "cap",
  unreachable: "offline",
  refused: "refused",
};

/** The exits of a follower launched on the maker's cloud that hand over, with their codes. */
export const MINUTRA_EXIT_REASONS: Readonly<Record<number, string>> = {
  14: "failed",
  20: "confidential",
  27: "sign_in",
  28: "job_closed",
  29: "job_budget",
  30: "proof",
  31: "cap",
  32: "busy",
  33: "update_required",
  34: "refused",
};

/** The hand-over code of an exit; none for an exit this table does not name, or a process that was not on the cloud. */
export function handOverCodeOf(exitCode: number | null, isOnMinutra: boolean): string | undefined {
  if (!isOnMinutra || exitCode === null) return undefined;
  return Object.hasOwn(MINUTRA_EXIT_REASONS, exitCode) ? MINUTRA_EXIT_REASONS[exitCode] : undefined;
}
