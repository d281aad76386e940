import { expect, test } from "vitest";
import { assertAudioNotDeleted, readAudioDeleted } from "./audio-deleted.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";

const STEM = "2025-03-07-0905";
const MARK = {
  v: 1,
  deletedAt: "2025-04-01T08:00:00.000Z",
  recordedAt: "2025-03-07T09:50:12.345Z",
  bytes: 1024,
  by: "rule",
};

test("a mark refuses with the sentence the window shows", () => {
  const home = freshHome();
  put(home, `runs/${STEM}/audio-deleted.json`, MARK);
  expect(readAudioDeleted(home, STEM)).toEqual(MARK);
  expect(() => assertAudioNotDeleted(home, STEM)).toThrow(
    "This meeting's audio was deleted. Start a new note to record again.",
  );
});

test.each([
  ["an extra key", { ...MARK, note: "x" }],
  ["another version", { ...MARK, v: 2 }],
  ["a deletion by someone else", { ...MARK, by: "user" }],
  ["negative bytes", { ...MARK, bytes: -1 }],
  ["bytes that are no whole number", { ...MARK, bytes: 1.5 }],
  ["a time without milliseconds", { ...MARK, deletedAt: "2025-04-01T08:00:00Z" }],
  ["a time with an offset", { ...MARK, recordedAt: "2025-03-07T09:50:12.345+01:00" }],
  ["a missing field", { v: 1, deletedAt: MARK.deletedAt, bytes: 0, by: "manual" }],
  ["text that is not JSON", "{"],
])("a mark with %s reads as no mark and lets the meeting through", (_, content) => {
  const home = freshHome();
  put(home, `runs/${STEM}/audio-deleted.json`, content);
  expect(readAudioDeleted(home, STEM)).toBeNull();
  expect(() => assertAudioNotDeleted(home, STEM)).not.toThrow();
});

test("a meeting without the mark goes on as before", () => {
  expect(() => assertAudioNotDeleted(freshHome(), STEM)).not.toThrow();
});
