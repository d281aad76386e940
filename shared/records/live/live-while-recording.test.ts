import { expect, test } from "vitest";
import { liveWhileRecordingDefault } from "./live-while-recording.js";

test.each([
  ["darwin", true],
  ["win32", false],
] as const)("on %s the live transcript runs by default: %s", (platform, expected) => {
  expect(liveWhileRecordingDefault(platform)).toBe(expected);
});
