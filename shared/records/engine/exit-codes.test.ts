import { describe, expect, test } from "vitest";
import { ENGINE_EXIT_CODES, exitCodeMessage, isUsageExit } from "./exit-codes.js";

const none = { kind: "none" };
const retry = { kind: "retry" };
const settings = (tab: string) => ({ kind: "openSettings", tab });
const unexpected = (code: number) => `Unexpected error (exit ${code}). The log has the details.`;

const VERSION_MISMATCH = {
  text: "Minutra's engine doesn't know a command or option this app uses, so the two are different versions. Reinstall Minutra. In a development build, update the repo.",
  action: settings("general"),
};

// code, error name, text on a Mac, text on a PC, action
const TABLE: [number, string, string, string, object][] = [
  [2, "AudioDecodeError", "Couldn't read the recording. Minutra reads WAV, FLAC and MP3. Use Import… to convert other files.", "", none],
  [3, "ModelUnavailableError", "The Whisper model isn't downloaded yet.", "", { kind: "downloadModel" }],
  [4, "NoSpeechError", "No speech was found in the recording.", "", none],
  [5, "TranscriptionError", "A chunk failed to transcribe. Finished chunks are kept.", "", retry],
  [6, "ChunkOutOfRangeError", unexpected(6), "", none],
  [7, "StaleRunError", "The run folder belongs to a different recording with the same name.", "", { kind: "showInFolder" }],
  [8, "CloudConsentRequiredError", unexpected(8), "", none],
  [9, "MissingApiKeyError", "An API key is missing.", "", settings("keys")],
  [10, "DiarizationError", "ElevenLabs couldn't label the speakers (key, quota or outage).", "", retry],
  [11, "JevError", "Tibb couldn't check the points (key, quota or outage).", "", retry],
  [12, "AllEnginesFailedError", "Every engine failed. Each engine's outcome is listed below.", "", settings("engines")],
  [13, "TranscriptNotReadyError", "The transcript is missing or from an older version.", "", { kind: "transcribeAgain" }],
  [14, "ConfigError", "minutra.toml or an engine setting is invalid.", "", settings("general")],
  [
    15,
    "InputFileError",
    "The engine couldn't read the meeting details from the form. Write the minutes again to save them anew.",
    "",
    { kind: "writeMinutesAgain" },
  ],
  [16, "JevKeyRejectedError", "Tibb's key was rejected. Paste a new one in Settings › Keys.", "", settings("keys")],
  [17, "JevUnreachableError", "Tibb couldn't reach its checking service. Check the internet connection and try again.", "", retry],
  [
    18,
    "AsrKeyRejectedError",
    "The transcription service rejected your key. Check it in Settings › Transcription, or switch to On this Mac.",
    "The transcription service rejected your key. Check it in Settings › Transcription, or switch to On this PC.",
    settings("transcription"),
  ],
  [
    19,
    "AsrUnreachableError",
    "Couldn't reach the transcription service. Check the internet connection and try again, or switch to On this Mac in Settings.",
    "Couldn't reach the transcription service. Check the internet connection and try again, or switch to On this PC in Settings.",
    retry,
  ],
  [
    20,
    "ConfidentialMeetingError",
    "This meeting is Confidential, so its audio stays on this computer. Speaker labels from ElevenLabs aren't available for it.",
    "",
    none,
  ],
  [
    21,
    "TemplateError",
    "This template can't be used for minutes. Pick another one in the Write minutes window, or fix it in Settings › Templates.",
    "",
    settings("templates"),
  ],
  [
    24,
    "NotesTooLongError",
    "Your notes are longer than 20,000 characters, so Tibb can't use them. Shorten them and try again.",
    "",
    none,
  ],
  [
    26,
    "AsrQuotaExhaustedError",
    "Cloudflare's free allowance may be used up for today (about 3.5 hours of audio, resets at 07:00 WIB), or your account is rate limited. Wait, add credit in Cloudflare, or switch to On this Mac.",
    "Cloudflare's free allowance may be used up for today (about 3.5 hours of audio, resets at 07:00 WIB), or your account is rate limited. Wait, add credit in Cloudflare, or switch to On this PC.",
    settings("transcription"),
  ],
  [27, "MinutraSignInError", "Sign in again to use Minutra's engine.", "", settings("account")],
  [28, "MinutraJobClosedError", "Minutra stopped this job before it finished. Try again.", "", retry],
  [
    29,
    "MinutraJobBudgetError",
    "This meeting needed more of Minutra's engine than one run allows. Try again, or use your own engine.",
    "",
    settings("engines"),
  ],
  [
    30,
    "MinutraProofError",
    "Minutra couldn't verify this computer's request. Check that the computer's clock is right, then try again.",
    "",
    retry,
  ],
  [
    31,
    "MinutraCapError",
    "Minutra's engine has reached this month's limit. Use your own engine, or wait until the limit resets.",
    "",
    settings("engines"),
  ],
  [
    32,
    "MinutraBusyError",
    "Minutra's engine is busy right now. Try again in a little while, or use your own engine.",
    "",
    retry,
  ],
  [33, "MinutraUpdateRequiredError", "Update Minutra to keep using Minutra's engine.", "", none],
  [
    34,
    "MinutraRefusedError",
    "Minutra couldn't run this step. Try again, and contact support@minutra.invalid if it keeps happening.",
    "",
    retry,
  ],
  [
    36,
    "LiveEngineNotAllowedError",
    "Live points need an online engine of your own. Claude Code, Codex and models on this computer can't write them. Pick one in Settings › Engines.",
    "",
    settings("engines"),
  ],
];

describe("exitCodeMessage", () => {
  test("the table holds these 31 codes and no others", () => {
    expect(Object.keys(ENGINE_EXIT_CODES).map(Number)).toEqual(TABLE.map(([code]) => code));
  });

  test.each(TABLE)("exit %i (%s) on both systems", (code, error, mac, win, action) => {
    expect(ENGINE_EXIT_CODES[code]?.error).toBe(error);
    expect(exitCodeMessage(code, [], "mac")).toEqual({ text: mac, action });
    expect(exitCodeMessage(code, [], "win")).toEqual({ text: win || mac, action });
  });

  test("no system given means a Mac, and no lines given means none", () => {
    expect(exitCodeMessage(19).text).toContain("On this Mac");
    expect(exitCodeMessage(2).text).toBe(TABLE[0]![2]);
  });

  test.each([["mac" as const], ["win" as const]])("130 is the interrupted run on %s", (os) => {
    expect(exitCodeMessage(130, ["usage: minutra"], os)).toEqual({
      text: "Minutra's engine was interrupted before it finished. Try again.",
      action: retry,
    });
  });

  test.each([
    [64, [], VERSION_MISMATCH],
    [64, ["Traceback"], VERSION_MISMATCH],
    [2, ["some progress", "usage: minutra [-h] {transcribe,notes} ..."], VERSION_MISMATCH],
    [2, ["error: usage: minutra transcribe"], { text: TABLE[0]![2], action: none }],
    [2, ["Usage: minutra"], { text: TABLE[0]![2], action: none }],
    [2, [], { text: TABLE[0]![2], action: none }],
  ])("exit %i with lines %j", (code, lines, expected) => {
    expect(exitCodeMessage(code, lines, "win")).toEqual(expected);
  });

  test.each([0, 1, 22, 23, 25, 35, 37, 129, -1, -11])("exit %i is unexpected", (code) => {
    expect(exitCodeMessage(code, [], "win")).toEqual({ text: unexpected(code), action: none });
  });
});

describe("isUsageExit", () => {
  test.each([
    [64, [], true],
    [2, ["usage: minutra notes"], true],
    [2, [], false],
    [2, [" usage: minutra"], false],
    [3, ["usage: minutra"], false],
    [130, [], false],
  ])("exit %i with %j: %s", (code, lines, expected) => {
    expect(isUsageExit(code, lines)).toBe(expected);
  });
});
