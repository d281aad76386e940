import { expect, test } from "vitest";
import { EXTRA_TAKE, isJoining, leftoverTakeNumbers, parseTakeFile, takeFileName } from "./take-files.js";

const names = ["s.wav", "s.take-10.wav", "s.take-9.wav", "s.take-x.wav", "s.take-2.WAV", "s.2.take-3.wav", "t.joining.tmp", "u.joined.json", "w.appending.json"];

test.each([
  [1, "s.wav"],
  [2, "s.take-2.wav"],
  [12, "s.take-12.wav"],
])("take %i of s is %s", (take, name) => {
  expect(takeFileName("s", take)).toBe(name);
});

test("leftover take numbers are the stem's own, digits only, ascending as numbers", () => {
  expect(leftoverTakeNumbers("s", names)).toEqual([9, 10]);
  expect(leftoverTakeNumbers("s.2", names)).toEqual([3]);
});

test.each([
  ["s", true],
  ["t", true],
  ["u", true],
  ["w", true],
  ["v", false],
])("%s is joining: %s", (stem, expected) => {
  expect(isJoining(stem, names)).toBe(expected);
});

test("a take file's stem is everything before its last take ending; matching is case-sensitive", () => {
  expect(parseTakeFile("a.take-2.take-3.wav")).toEqual({ stem: "a.take-2", take: 3 });
  expect(parseTakeFile("s.take-2.WAV")).toBeUndefined();
  expect(EXTRA_TAKE.test("s.take-2")).toBe(true);
  expect(EXTRA_TAKE.test("s")).toBe(false);
});
