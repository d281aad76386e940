/**
 * What a cloud job that could not be opened means for its run: the engine exit it ends with, the reason a
 * transcription hands over to this computer, and whether a writing run may go on with the person's own engines.
 */
import { MINUTRA_BUSY_EXIT_CODE } from "../../../shared/records/engine/exit-codes.js";
import { MINUTRA_ENGINE_ID } from "../../../shared/records/settings/settings-schema.js";
import { CloudCallError } from "../cloud/cloud-call-error.js";
import { NotSignedInError } from "../service/not-signed-in-error.js";

/** The cloud could not be reached, or answered in a way this version does not understand. */
export const UNREACHABLE_EXIT = 17;
export const SIGN_IN_EXIT = 27;
/** The engine's own exit when the cloud closed its job under it: the run gets one more try. */
export const JOB_CLOSED_EXIT = 28;
export const CAP_EXIT = 31;
export const BUSY_EXIT = MINUTRA_BUSY_EXIT_CODE;
export const UPDATE_EXIT = 33;
export const REFUSED_EXIT = 34;

/** Why a transcription went to this computer instead; the pages read "cap" as the month's allowance reached. */
export type FallbackReason = "sign_in" | "cap" | "busy" | "update_required" | "offline" | "refused";

export function exitCodeOf(error: unknown): number {
  if (error instanceof NotSignedInError) return SIGN_IN_EXIT;
  if (!(error instanceof CloudCallError)) return REFUSED_EXIT;
  if (error.kind !== "refused") return UNREACHABLE_EXIT;
  switch (error.code) {
    case "auth":
    case "device":
      return SIGN_IN_EXIT;
    case "update_required":
      return UPDATE_EXIT;
    case "fair_use":
    case "lite_cap":
      return CAP_EXIT;
    case "busy":
    case "rate_limited":
      return BUSY_EXIT;
    default:
      return REFUSED_EXIT;
  }
}

export function fallbackReasonOf(error: unknown): FallbackReason {
  if (error instanceof NotSignedInError) return "sign_in";
  if (!(error instanceof CloudCallError)) return "refused";
  if (error.kind !== "refused") return "offline";
  switch (error.code) {
    case "asr_cap":
    case "fair_use":
    case "lite_cap":
      return "cap";
    case "busy":
    case "rate_limited":
      return "busy";
    case "update_required":
      return "update_required";
    case "auth":
    case "device":
      return "sign_in";
    default:
      return "refused";
  }
}

/** Refusals of the maker's writer alone, after which the person's own engines may write instead. */
export function isWriterShed(error: unknown): boolean {
  return error instanceof CloudCallError && (error.code === "busy" || error.code === "fair_use");
}

/** The `MINUTRA_ENGINES` list without the maker's engine, with or without a model. */
export function enginesWithoutMinutra(engines: string): string {
  return engines
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "" && id.split(":")[0] !== MINUTRA_ENGINE_ID)
    .join(",");
}

/** The engine's own hand-over event, saying also that nothing of the meeting reached the cloud. */
export function fallbackLine(reason: FallbackReason): string {
  return JSON.stringify({ type: "asr_fallback", v: 1, from: MINUTRA_ENGINE_ID, to: "local", reason, chunk: 0, nothing_sent: true });
}
