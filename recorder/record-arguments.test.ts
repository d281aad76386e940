/*
 * Two tables of command lines drive readRecordArguments: the first compares the returned object
 * with expected fields, the second expects a throw. Most rows spread the same valid opening, so
 * what follows it decides the outcome; rows about the path or the microphone spell out the whole
 * line.
 */
import { describe, expect, test } from "vitest";
import { readRecordArguments } from "./record-arguments.js";

/**
 * Holds no choice of the computer's sound, so it is refused on its own and every accepted row that
 * spreads it adds one.
 */
const base = ["--out", "/takes/t.wav", "--mic", "default"];

describe("readRecordArguments reads each argument where it belongs", () => {
  // A word standing where a value is due is taken as that value even if it looks like a flag:
  // after "--mic", "--system-audio" is the microphone's name, and the later "--no-system-audio"
  // makes the choice.
  test.each([
    ["the fewest", [...base, "--no-system-audio"], { out: "/takes/t.wav", mic: "default", systemAudio: false, levelsHz: 10, maxHours: Infinity }],
    [
      "all of them, in order",
      [...base, "--system-audio", "--exclude-pid", "12", "--exclude-pid", "13", "--levels-hz", "10", "--max-hours", "5.972083333333333", "--test-source", "tone"],
      { out: "/takes/t.wav", mic: "default", systemAudio: true, levelsHz: 10, maxHours: 5.972083333333333 },
    ],
    ["a microphone named like a flag", ["--out", "/t.wav", "--mic", "--system-audio", "--no-system-audio"], { mic: "--system-audio", systemAudio: false }],
    ["a take path named like a flag", ["--out", "--max-hours", "--mic", "m", "--no-system-audio"], { out: "--max-hours", maxHours: Infinity }],
    ["no time left, refused later as the limit", [...base, "--no-system-audio", "--max-hours", "0"], { maxHours: 0 }],
  ])("%s", (_, args, expected) => {
    // Only the fields a row names are compared, so a row can leave out what it is not about.
    expect(readRecordArguments(args)).toMatchObject(expected);
  });
});

describe("readRecordArguments refuses what the command line may not say", () => {
  // Some rows differ from valid input in one respect only: 1e-9 lies between 0 and 6, so its
  // exponent form is what gets it refused, while 6.5 is well formed but too large.
  test.each([
    ["no choice of the computer's sound", base],
    ["both choices", [...base, "--system-audio", "--no-system-audio"]],
    ["flags out of order", ["--mic", "default", "--out", "/t.wav", "--system-audio"]],
    ["an optional flag before the pids", [...base, "--system-audio", "--levels-hz", "10", "--exclude-pid", "12"]],
    ["an argument left over", [...base, "--system-audio", "--verbose"]],
    ["a flag given twice", [...base, "--system-audio", "--levels-hz", "10", "--levels-hz", "10"]],
    ["an empty limit", [...base, "--system-audio", "--max-hours", ""]],
    ["a limit in exponent form", [...base, "--system-audio", "--max-hours", "1e-9"]],
    ["a negative limit", [...base, "--system-audio", "--max-hours", "-1"]],
    ["a limit past the meeting's 6 hours", [...base, "--system-audio", "--max-hours", "6.5"]],
    ["a limit that is not a number", [...base, "--system-audio", "--max-hours", "Infinity"]],
    ["a flood of levels lines", [...base, "--system-audio", "--levels-hz", "1000000000"]],
    ["no levels lines at all", [...base, "--system-audio", "--levels-hz", "0"]],
    ["a pid that is not a whole number", [...base, "--system-audio", "--exclude-pid", "12.5"]],
    ["an empty microphone", ["--out", "/t.wav", "--mic", "", "--system-audio"]],
    ["a take sent to a web address", ["--out", "http://example.com/t.wav", "--mic", "default", "--system-audio"]],
    ["a take named through a tool's protocol", ["--out", "file:/t.wav", "--mic", "default", "--system-audio"]],
  ])("%s", (_, args) => {
    // The message is left unchecked, so its wording may change, but the code and exit status may
    // not.
    expect(() => readRecordArguments(args)).toThrow(expect.objectContaining({ code: "bad_arguments", exitCode: 64 }));
  });
});
