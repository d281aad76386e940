import { expect, test } from "vitest";
import { momentLabel } from "./moment-label.js";

test.each([
  [0, "00:00"],
  [-4, "00:00"],
  [59.99, "00:59"],
  [65.9, "01:05"],
  [3_725, "62:05"],
  [6_000, "100:00"],
])("%s s reads %s", (seconds, label) => {
  expect(momentLabel(seconds)).toBe(label);
});
