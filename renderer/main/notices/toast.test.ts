import { expect, test } from "vitest";
import { countdownPercent, steppedShare } from "./toast.js";

test.each([
  [10_000, 10_000, 100],
  [10_000, 7_400, 74],
  [8_000, 4_500, 57],
  [10_000, 1, 1],
  [10_000, 0, 0],
  [10_000, 12_000, 100],
  [10_000, -5, 0],
])("%i ms in all with %i left reads %i", (total, remaining, percent) => {
  expect(countdownPercent(total, remaining)).toBe(percent);
});

test.each([
  [8_000, 4_500, 0.625],
  [10_000, 7_400, 0.8],
  [10_000, 0, 0],
  [10_000, 10_000, 1],
])("under reduced motion %i ms in all with %i left draws %f of the width", (total, remaining, share) => {
  expect(steppedShare(total, remaining)).toBe(share);
});
