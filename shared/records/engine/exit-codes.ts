/**
 * The engine's exit codes and the failure message of each: a sentence shown as written and the action beside it.
 * The pages recognise some of these sentences by exact equality, so both sides take them from here.
 */
import type { DesktopOs } from "../kit/desktop-os.js";
import type { FailureAction, FailureMessage } from "./failure-records.js";
import { inWordsOf } from "./platform-copy.js";
import type { SettingsPane } from "../settings/settings-panes.js";

export const INTERRUPTED_EXIT_CODE = 130;
export const USAGE_EXIT_CODE = 64;
/** Older engines' argument parsing ended with 2, told apart from the audio-decode error by the usage line. */
export const LEGACY_USAGE_EXIT_CODE = 2;
/** A plain 2 from the recommendation report, read without the usage-line test. */
export const ARGPARSE_EXIT_CODE = 2;
export const MODEL_MISSING_EXIT_CODE = 3;
export const CONSENT_REFUSED_EXIT_CODE = 8;
export const JEV_FAILED_EXIT_CODE = 11;
export const CONFIDENTIAL_EXIT_CODE = 20;
export const MINUTRA_BUSY_EXIT_CODE = 32;
/** Exits of a check on the maker's checker that keep the draft. */
export const MINUTRA_CHECK_EXIT_CODES: readonly number[] = [JEV_FAILED_EXIT_CODE, MINUTRA_BUSY_EXIT_CODE];

/** The maker's support address, a setting of the build. */
export const MAKER_SUPPORT_EMAIL = "support@minutra.invalid";

const USAGE_LINE_START = "usage: minutra";

export const NO_ACTION: FailureAction = { kind: "none" };
export const RETRY: FailureAction = { kind: "retry" };

export function openSettings(tab: SettingsPane): FailureAction {
  return { kind: "openSettings", tab };
}

function unexpectedExitText(code: number): string {
  return `Unexpected error (exit ${code}). The log has the details.`;
}

export interface EngineExitCode {
  /** The engine's name for the error; nothing in the app decides on it. */
  error: string;
  /** May hold "{{computer}}", put in the words of the system when the message is made. */
  text: string;
  action: FailureAction;
}

function exit(error: string, text: string, action: FailureAction): EngineExitCode {
  return { error, text, action };
}

export const ENGINE_EXIT_CODES: Readonly<Record<number, EngineExitCode>> = {
  2: exit(
    "AudioDecodeError",
    "Couldn't read the recording. Minutra reads WAV, FLAC and MP3. Use Import… to convert other files.",
    NO_ACTION,
  ),
  3: exit("ModelUnavailableError", "The Whisper model isn't downloaded yet.", { kind: "downloadModel" }),
  4: exit("NoSpeechError", "No speech was found in the recording.", NO_ACTION),
  5: exit("TranscriptionError", "A chunk failed to transcribe. Finished chunks are kept.", RETRY),
  6: exit("ChunkOutOfRangeError", unexpectedExitText(6), NO_ACTION),
  7: exit("StaleRunError", "The run folder belongs to a different recording with the same name.", {
    kind: "showInFolder",
  }),
  8: exit("CloudConsentRequiredError", unexpectedExitText(8), NO_ACTION),
  9: exit("MissingApiKeyError", "An API key is missing.", openSettings("keys")),
  10: exit("DiarizationError", "ElevenLabs couldn't label the speakers (key, quota or outage).", RETRY),
  11: exit("JevError", "Tibb couldn't check the points (key, quota or outage).", RETRY),
  12: exit(
    "AllEnginesFailedError",
    "Every engine failed. Each engine's outcome is listed below.",
    openSettings("engines"),
  ),
  13: exit("TranscriptNotReadyError", "The transcript is missing or from an older version.", {
    kind: "transcribeAgain",
  }),
  14: exit("ConfigError", "minutra.toml or an engine setting is invalid.", openSettings("general")),
  15: exit(
    "InputFileError",
    "The engine couldn't read the meeting details from the form. Write the minutes again to save them anew.",
    { kind: "writeMinutesAgain" },
  ),
  16: exit(
    "JevKeyRejectedError",
    "Tibb's key was rejected. Paste a new one in Settings › Keys.",
    openSettings("keys"),
  ),
  17: exit(
    "JevUnreachableError",
    "Tibb couldn't reach its checking service. Check the internet connection and try again.",
    RETRY,
  ),
  18: exit(
    "AsrKeyRejectedError",
    "The transcription service rejected your key. Check it in Settings › Transcription, or switch to On {{computer}}.",
    openSettings("transcription"),
  ),
  19: exit(
    "AsrUnreachableError",
    "Couldn't reach the transcription service. Check the internet connection and try again, or switch to On {{computer}} in Settings.",
    RETRY,
  ),
  20: exit(
    "ConfidentialMeetingError",
    "This meeting is Confidential, so its audio stays on this computer. Speaker labels from ElevenLabs aren't available for it.",
    NO_ACTION,
  ),
  21: exit(
    "TemplateError",
    "This template can't be used for minutes. Pick another one in the Write minutes window, or fix it in Settings › Templates.",
    openSettings("templates"),
  ),
  24: exit(
    "NotesTooLongError",
    "Your notes are longer than 20,000 characters, so Tibb can't use them. Shorten them and try again.",
    NO_ACTION,
  ),
  26: exit(
    "AsrQuotaExhaustedError",
    "Cloudflare's free allowance may be used up for today (about 3.5 hours of audio, resets at 07:00 WIB), or your account is rate limited. Wait, add credit in Cloudflare, or switch to On {{computer}}.",
    openSettings("transcription"),
  ),
  27: exit("MinutraSignInError", "Sign in again to use Minutra's engine.", openSettings("account")),
  28: exit("MinutraJobClosedError", "Minutra stopped this job before it finished. Try again.", RETRY),
  29: exit(
    "MinutraJobBudgetError",
    "This meeting needed more of Minutra's engine than one run allows. Try again, or use your own engine.",
    openSettings("engines"),
  ),
  30: exit(
    "MinutraProofError",
    "Minutra couldn't verify this computer's request. Check that the computer's clock is right, then try again.",
    RETRY,
  ),
  31: exit(
    "MinutraCapError",
    "Minutra's engine has reached this month's limit. Use your own engine, or wait until the limit resets.",
    openSettings("engines"),
  ),
  32: exit(
    "MinutraBusyError",
    "Minutra's engine is busy right now. Try again in a little while, or use your own engine.",
    RETRY,
  ),
  33: exit("MinutraUpdateRequiredError", "Update Minutra to keep using Minutra's engine.", NO_ACTION),
  34: exit(
    "MinutraRefusedError",
    `Minutra couldn't run this step. Try again, and contact ${MAKER_SUPPORT_EMAIL} if it keeps happening.`,
    RETRY,
  ),
  36: exit(
    "LiveEngineNotAllowedError",
    "Live points need an online engine of your own. Claude Code, Codex and models on this computer can't write them. Pick one in Settings › Engines.",
    openSettings("engines"),
  ),
};

export const INTERRUPTED: FailureMessage = {
  text: "Minutra's engine was interrupted before it finished. Try again.",
  action: RETRY,
};

export const VERSION_MISMATCH: FailureMessage = {
  text: "Minutra's engine doesn't know a command or option this app uses, so the two are different versions. Reinstall Minutra. In a development build, update the repo.",
  action: openSettings("general"),
};

/** Whether the engine did not know a command or option: 64, or 2 with a kept line that begins with the usage. */
export function isUsageExit(code: number, stderr: readonly string[] = []): boolean {
  if (code === USAGE_EXIT_CODE) return true;
  return code === LEGACY_USAGE_EXIT_CODE && stderr.some((line) => line.startsWith(USAGE_LINE_START));
}

/** The failure message of an exit code, with the standard-error lines the caller kept. */
export function exitCodeMessage(code: number, stderr: readonly string[] = [], os: DesktopOs = "mac"): FailureMessage {
  if (code === INTERRUPTED_EXIT_CODE) return INTERRUPTED;
  if (isUsageExit(code, stderr)) return VERSION_MISMATCH;
  const entry = ENGINE_EXIT_CODES[code];
  if (entry !== undefined) return { text: inWordsOf(entry.text, os), action: entry.action };
  return { text: unexpectedExitText(code), action: NO_ACTION };
}
