import { describe, expect, test } from "vitest";
import { LAUNCH_MESSAGES, launchFailedMessage } from "./launch-messages.js";

const general = { kind: "openSettings", tab: "general" };

describe("LAUNCH_MESSAGES", () => {
  test("hold each launch problem's sentence and action; the missing recording offers none", () => {
    expect(LAUNCH_MESSAGES).toEqual({
      engineMissing: {
        text: "Minutra's engine wasn't found. Reinstall Minutra. In a development build, check the repo folder and uv.",
        action: general,
      },
      uvMissing: { text: "uv wasn't found. Check the tools in Settings.", action: general },
      repoInvalid: { text: "The Minutra repo folder isn't set correctly.", action: general },
      audioMissing: { text: "The recording file is missing from recordings/." },
      noEngineOn: {
        text: "No engine is switched on. Turn one on in Settings › Engines.",
        action: { kind: "openSettings", tab: "engines" },
      },
      liveConfidential: { text: "This meeting is Confidential, so it gets no live points.", action: { kind: "none" } },
      recorderMissing: {
        text: "Minutra's recorder wasn't found, so this file can't be converted. Reinstall Minutra.",
        action: { kind: "none" },
      },
    });
    expect(LAUNCH_MESSAGES.audioMissing).not.toHaveProperty("action");
  });
});

describe("launchFailedMessage", () => {
  test.each([
    ["spawn uv ENOENT", "Couldn't start Minutra's engine: spawn uv ENOENT."],
    ["The engine is gone.", "Couldn't start Minutra's engine: The engine is gone."],
    [
      'minutra notes: "notes.md" is not an absolute path',
      'Couldn\'t start Minutra\'s engine: minutra notes: "notes.md" is not an absolute path.',
    ],
    ["Is it there?", "Couldn't start Minutra's engine: Is it there?."],
  ])("%j", (reason, text) => {
    expect(launchFailedMessage(reason)).toEqual({ text, action: general });
  });
});
