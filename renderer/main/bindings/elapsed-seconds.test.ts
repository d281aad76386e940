import { expect, test } from "vitest";
import { elapsedSeconds } from "./elapsed-seconds.js";

const START = "2025-03-04T09:00:00.000Z";
const at = (ms: number) => Date.parse(START) + ms;

test.each([
  ["no start", null, at(5_000), 0],
  ["the start itself", START, at(0), 0],
  ["a moment before a whole second", START, at(1_999), 1],
  ["a clock behind the start", START, at(-3_000), 0],
  ["an hour in", START, at(3_600_000), 3_600],
  ["a start that is no time", "soon", at(1_000), 0],
])("%s", (_case, start, now, seconds) => {
  expect(elapsedSeconds(start, now)).toBe(seconds);
});
