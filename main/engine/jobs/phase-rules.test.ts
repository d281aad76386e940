import { expect, test } from "vitest";
import { laterNotesStage, laterStage, minutesStageOf, notesStageOf } from "./phase-rules.js";

test.each([
  ["place", "started", 2],
  ["overview", "started", 3],
  ["render", "started", 4],
  ["render", "done", undefined],
  ["constructor", "started", undefined],
  ["check", "started", undefined],
])("the minutes stage of %s %s", (stage, status, expected) => {
  expect(minutesStageOf({ stage, status })).toBe(expected);
});

test.each([
  [undefined, 3, 3],
  [4, 2, 4],
  [2, 3, 3],
] as const)("a minutes stage %j then %j stands at %j", (old, next, expected) => {
  expect(laterStage(old, next)).toBe(expected);
});

test.each([
  ["draft", "done", "draft"],
  ["check", "failed", "check"],
  ["place", "started", undefined],
])("the notes stage of %s %s", (stage, status, expected) => {
  expect(notesStageOf({ stage, status })).toBe(expected);
});

test.each([
  [undefined, "draft", "draft"],
  ["draft", "check", "check"],
  ["check", "draft", "check"],
] as const)("a notes stage %j then %j stands at %j", (old, next, expected) => {
  expect(laterNotesStage(old, next)).toBe(expected);
});
