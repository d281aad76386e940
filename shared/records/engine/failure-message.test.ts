import { describe, expect, test } from "vitest";
import type { EngineCommand } from "./engine-command.js";
import { failureMessage, isConfidentialNotes } from "./failure-message.js";

const transcribe = (location: "local" | "minutra" | "groq" | "cloudflare", isConfidential = false): EngineCommand => ({
  kind: "transcribe",
  audio: "/home/recordings/m.wav",
  language: "auto",
  location,
  isConfidential,
});
const notes = (isConfidential: boolean): EngineCommand => ({
  kind: "notes",
  audio: "/home/recordings/m.wav",
  notes: null,
  attendees: null,
  isConfidential,
  allowCloud: !isConfidential,
});
const minutes: EngineCommand = {
  kind: "minutes",
  audio: "/a.wav",
  fromNotes: "/n.json",
  input: "/m.json",
  template: "/t.docx",
  wantsPdf: true,
  allowCloud: true,
};

const retry = { kind: "retry" };
const CHECKER_FAILED = {
  text: "Tibb couldn't reach Minutra's checker. Your draft is kept, so Try again only runs the check.",
  action: retry,
};
const NO_ENGINE_HERE = {
  text: "This meeting is Confidential, and no engine on this computer can write its notes. Add one in Settings › Engines.",
  action: { kind: "openSettings", tab: "engines" },
};
const JEV = { text: "Tibb couldn't check the points (key, quota or outage).", action: retry };
const BUSY = {
  text: "Minutra's engine is busy right now. Try again in a little while, or use your own engine.",
  action: retry,
};

describe("failureMessage", () => {
  test.each([
    ["a check on the maker's checker that ended 11", notes(false), 11, true, CHECKER_FAILED],
    ["a check on the maker's checker that ended 32", minutes, 32, true, CHECKER_FAILED],
    ["11 when the check ran on another checker", notes(false), 11, false, JEV],
    ["32 when the check ran on another checker", notes(false), 32, false, BUSY],
    ["a check on the maker's checker that ended otherwise", notes(false), 12, true, {
      text: "Every engine failed. Each engine's outcome is listed below.",
      action: { kind: "openSettings", tab: "engines" },
    }],
    ["8 of a Confidential notes run", notes(true), 8, false, NO_ENGINE_HERE],
    ["8 of a notes run that is not Confidential", notes(false), 8, false, {
      text: "Unexpected error (exit 8). The log has the details.",
      action: { kind: "none" },
    }],
    ["19 of a transcription on Cloudflare names Cloudflare", transcribe("cloudflare"), 19, false, {
      text: "Couldn't reach Cloudflare. Check the internet connection and try again, or switch to On this PC in Settings.",
      action: retry,
    }],
    ["18 of a local transcription keeps the general words", transcribe("local"), 18, false, {
      text: "The transcription service rejected your key. Check it in Settings › Transcription, or switch to On this PC.",
      action: { kind: "openSettings", tab: "transcription" },
    }],
    ["3 of a transcription on the maker's cloud", transcribe("minutra"), 3, false, {
      text: "Minutra's engine couldn't finish, and the Whisper model isn't on this PC yet. Download it, or try again.",
      action: { kind: "downloadModel" },
    }],
    ["3 of a Confidential transcription marked for the maker's cloud runs here", transcribe("minutra", true), 3, false, {
      text: "The Whisper model isn't downloaded yet.",
      action: { kind: "downloadModel" },
    }],
    ["130 of a transcription on Groq", transcribe("groq"), 130, false, {
      text: "Minutra's engine was interrupted before it finished. Try again.",
      action: retry,
    }],
  ])("%s", (_, command, code, wasMinutraCheck, expected) => {
    expect(failureMessage({ command }, code, [], "win", wasMinutraCheck)).toEqual(expected);
  });

  test("the kept lines reach the usage test", () => {
    expect(failureMessage({ command: minutes }, 2, ["usage: minutra minutes"]).action).toEqual({
      kind: "openSettings",
      tab: "general",
    });
    expect(failureMessage({ command: minutes }, 2).action).toEqual({ kind: "none" });
  });
});

test.each([
  [notes(true), true],
  [notes(false), false],
  [transcribe("local", true), false],
])("isConfidentialNotes %#", (command, expected) => {
  expect(isConfidentialNotes(command)).toBe(expected);
});
