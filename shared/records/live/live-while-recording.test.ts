import { expect, test } from "vitest";
import { liveTranscriberFor, liveWhileRecordingDefault, offAtStart } from "./live-while-recording.js";

test.each([
  ["darwin", true],
  ["win32", false],
] as const)("on %s the live transcript runs by default: %s", (platform, expected) => {
  expect(liveWhileRecordingDefault(platform)).toBe(expected);
});

test.each([
  // on, place, Confidential, why it is off
  [false, "minutra", false, "turnedOff"],
  [false, "groq", false, "turnedOff"],
  [true, "groq", false, "cloudTranscription"],
  [true, "cloudflare", false, "cloudTranscription"],
  [true, "groq", true, null],
  [true, "minutra", false, null],
  [true, "local", false, null],
] as const)("on %s at %s, Confidential %s: off because %s", (enabled, location, confidential, off) => {
  expect(offAtStart(enabled, location, confidential)).toBe(off);
});

test.each([
  ["minutra", false, "minutra"],
  ["minutra", true, "local"],
  ["groq", false, "local"],
  ["local", false, "local"],
] as const)("at %s, Confidential %s: %s transcribes live", (location, confidential, transcriber) => {
  expect(liveTranscriberFor(location, confidential)).toBe(transcriber);
});
