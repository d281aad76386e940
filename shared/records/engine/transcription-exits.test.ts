import { describe, expect, test } from "vitest";
import { offersModelDownload, transcriptionExitMessage } from "./transcription-exits.js";

const retry = { kind: "retry" };
const transcriptionPane = { kind: "openSettings", tab: "transcription" };

const MINUTRA_3_MAC =
  "Minutra's engine couldn't finish, and the Whisper model isn't on this Mac yet. Download it, or try again.";
const MINUTRA_3_WIN =
  "Minutra's engine couldn't finish, and the Whisper model isn't on this PC yet. Download it, or try again.";

describe("transcriptionExitMessage", () => {
  test.each([
    [3, "minutra", "mac", MINUTRA_3_MAC, { kind: "downloadModel" }],
    [3, "minutra", "win", MINUTRA_3_WIN, { kind: "downloadModel" }],
    [
      19,
      "minutra",
      "mac",
      "Couldn't reach Minutra's engine. Check the internet connection and try again, or switch to On this Mac in Settings.",
      retry,
    ],
    [
      18,
      "groq",
      "win",
      "Groq rejected the transcription key. Paste a new one in Settings › Transcription, or switch to On this PC.",
      transcriptionPane,
    ],
    [
      19,
      "groq",
      "mac",
      "Couldn't reach Groq. Check the internet connection and try again, or switch to On this Mac in Settings.",
      retry,
    ],
    [
      18,
      "cloudflare",
      "mac",
      "Cloudflare rejected the account ID or the token. Check both in Settings › Transcription, or switch to On this Mac.",
      transcriptionPane,
    ],
    [
      19,
      "cloudflare",
      "win",
      "Couldn't reach Cloudflare. Check the internet connection and try again, or switch to On this PC in Settings.",
      retry,
    ],
  ] as const)("exit %i on %s (%s)", (code, provider, os, text, action) => {
    expect(transcriptionExitMessage(code, provider, os)).toEqual({ text, action });
  });

  test.each([
    [
      "130 keeps the interrupted words",
      130,
      "groq",
      [],
      { text: "Minutra's engine was interrupted before it finished. Try again.", action: retry },
    ],
    [
      "a usage exit keeps the version words",
      2,
      "minutra",
      ["usage: minutra transcribe"],
      {
        text: "Minutra's engine doesn't know a command or option this app uses, so the two are different versions. Reinstall Minutra. In a development build, update the repo.",
        action: { kind: "openSettings", tab: "general" },
      },
    ],
    [
      "the maker's cloud has no row for 18",
      18,
      "minutra",
      [],
      {
        text: "The transcription service rejected your key. Check it in Settings › Transcription, or switch to On this PC.",
        action: transcriptionPane,
      },
    ],
    ["Groq has no row for 3", 3, "groq", [], { text: "The Whisper model isn't downloaded yet.", action: { kind: "downloadModel" } }],
    [
      "an unexpected code",
      1,
      "cloudflare",
      [],
      { text: "Unexpected error (exit 1). The log has the details.", action: { kind: "none" } },
    ],
  ] as const)("%s", (_, code, provider, lines, expected) => {
    expect(transcriptionExitMessage(code, provider, "win", lines)).toEqual(expected);
  });
});

describe("offersModelDownload", () => {
  test.each([
    ["The Whisper model isn't downloaded yet.", true],
    [MINUTRA_3_MAC, true],
    [MINUTRA_3_WIN, true],
    ["The Whisper model isn't downloaded yet", false],
    ["Unexpected error (exit 3). The log has the details.", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%j → %s", (reason, expected) => {
    expect(offersModelDownload(reason)).toBe(expected);
  });
});
