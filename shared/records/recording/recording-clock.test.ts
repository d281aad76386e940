import { expect, test } from "vitest";
import { formatClock } from "./recording-clock.js";

test.each([
  [0, "0:00"],
  [-4, "0:00"],
  [59.9, "0:59"],
  [61, "1:01"],
  [600, "10:00"],
  [3599, "59:59"],
  [3600, "1:00:00"],
  [3725, "1:02:05"],
  [36_000, "10:00:00"],
])("%s s reads %s", (seconds, text) => {
  expect(formatClock(seconds)).toBe(text);
});
