import { expect, test } from "vitest";
import type { ScreensFile } from "./screens-file.js";
import type { ScreensWatchState } from "./screens-records.js";
import { asksToKeepScreenshots } from "./screenshots-question.js";

const fileWith = (capture: ScreensFile["capture"]): ScreensFile => ({
  schema_version: 1,
  meeting_id: "m",
  capture,
  consent_line_dismissed: false,
  linked_notes: null,
  shots: [],
});

test.each([
  ["sharing, no file yet", "sharing", null, true],
  ["sharing, nothing answered", "sharing", fileWith("off"), true],
  ["sharing, already a Yes", "sharing", fileWith("on"), false],
  ["sharing, Not this meeting", "sharing", fileWith("declined"), false],
  ["sharing, the file not read yet", "sharing", undefined, false],
  ["watching with nothing shared", "watching", null, false],
  ["something that may be shared", "unsure", null, false],
  ["nothing watched", null, null, false],
] as [string, ScreensWatchState | null, ScreensFile | null | undefined, boolean][])("%s: asks %s", (_label, state, file, asks) => {
  expect(asksToKeepScreenshots(state, file)).toBe(asks);
});
