/** Why a live session could not be opened or renewed, in the words its holders decide on. */
import type { LiveFailure } from "../../live/cloud/live-cloud-session.js";
import { CloudCallError } from "../cloud/cloud-call-error.js";
import { NotSignedInError } from "../service/not-signed-in-error.js";

export function liveFailureOf(error: unknown): LiveFailure {
  if (error instanceof NotSignedInError) return "signIn";
  // For instance the client's own refusal of a request the cloud would refuse.
  if (!(error instanceof CloudCallError)) return "refused";
  if (error.kind === "network") return "unreachable";
  switch (error.code) {
    case "auth":
    case "device":
      return "signIn";
    case "busy":
    case "rate_limited":
      return "busy";
    case "fair_use":
    case "lite_cap":
    case "asr_cap":
    case "job_budget":
      return "cap";
    default:
      return "refused";
  }
}
