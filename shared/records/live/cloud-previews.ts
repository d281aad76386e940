/** Whether speech goes to the maker's cloud as people talk: the follower, live points and the status row agree. */
import type { TranscriptionLocation } from "../engine/engine-command.js";

/** The codes of an allowance that ran out: previews then move to this computer with the follower. */
export const CAP_CODES: readonly string[] = ["cap", "job_budget"];

export interface CloudPreviewsInput {
  place: TranscriptionLocation;
  /** The person agreed to send the speech as people talk. */
  previewConsent: boolean;
  /** Previews have no other reader than live points. */
  livePointsWillRun: boolean;
  confidential: boolean;
  /** The plan includes previews, or its answer has not come yet. */
  offered: boolean;
}

export function cloudPreviewsFor(input: CloudPreviewsInput): boolean {
  if (input.confidential) return false;
  return input.place === "minutra" && input.previewConsent && input.livePointsWillRun && input.offered;
}
