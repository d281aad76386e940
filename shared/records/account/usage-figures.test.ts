import { expect, test } from "vitest";
import { amountText, usageFraction } from "./usage-figures.js";

test.each([
  [0.04, "0"],
  [0.05, "0.1"],
  [2.96, "3"],
  [2.25, "2.3"],
  [2.5, "2.5"],
  [12, "12"],
  // Stored as 1.1499…, 0.3499… and 8.0499… in binary: the decimal half still rounds up.
  [1.15, "1.2"],
  [0.35, "0.4"],
  [8.05, "8.1"],
  [1.05, "1.1"],
  [9.95, "10"],
  [1234.56, "1234.6"],
  [1e21, "1000000000000000000000"],
  [1e-7, "0"],
  [0, "0"],
  [-3, "0"],
  [Number.NaN, "0"],
  [Number.POSITIVE_INFINITY, "0"],
])("amountText(%s) is %s", (value, text) => {
  expect(amountText(value)).toBe(text);
});

test.each([
  [5, 20, 0.25],
  [30, 20, 1],
  [-2, 20, 0],
  [5, 0, 0],
  [5, -1, 0],
  [Number.NaN, 20, 0],
  [5, Number.POSITIVE_INFINITY, 0],
  [0, 20, 0],
])("usageFraction(%s, %s) is %s", (used, cap, share) => {
  expect(usageFraction(used, cap)).toBe(share);
});
