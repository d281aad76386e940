/** The failure message of a queued job that ended with an exit code. */
import type { DesktopOs } from "../kit/desktop-os.js";
import { type EngineCommand, transcriptionPlace } from "./engine-command.js";
import {
  CONSENT_REFUSED_EXIT_CODE,
  exitCodeMessage,
  MINUTRA_CHECK_EXIT_CODES,
  openSettings,
  RETRY,
} from "./exit-codes.js";
import type { FailureMessage } from "./failure-records.js";
import { transcriptionExitMessage } from "./transcription-exits.js";

export const MINUTRA_CHECKER_FAILED: FailureMessage = {
  text: "Tibb couldn't reach Minutra's checker. Your draft is kept, so Try again only runs the check.",
  action: RETRY,
};

export const NO_ENGINE_ON_THIS_COMPUTER: FailureMessage = {
  text: "This meeting is Confidential, and no engine on this computer can write its notes. Add one in Settings › Engines.",
  action: openSettings("engines"),
};

/** Whether the command is a notes run for a Confidential meeting. */
export function isConfidentialNotes(command: EngineCommand): boolean {
  return command.kind === "notes" && command.isConfidential;
}

/**
 * The job brings its command; whether the run was a check on the maker's checker is the queue's to tell.
 * A run that ended by a signal has no code and gets its words elsewhere.
 */
export function failureMessage(
  job: { command: EngineCommand },
  exitCode: number,
  stderr: readonly string[] = [],
  os: DesktopOs = "mac",
  wasMinutraCheck = false,
): FailureMessage {
  const { command } = job;
  if (wasMinutraCheck && MINUTRA_CHECK_EXIT_CODES.includes(exitCode)) return MINUTRA_CHECKER_FAILED;
  if (exitCode === CONSENT_REFUSED_EXIT_CODE && isConfidentialNotes(command)) return NO_ENGINE_ON_THIS_COMPUTER;
  if (command.kind === "transcribe") {
    const place = transcriptionPlace(command);
    if (place !== "local") return transcriptionExitMessage(exitCode, place, os, stderr);
  }
  return exitCodeMessage(exitCode, stderr, os);
}
