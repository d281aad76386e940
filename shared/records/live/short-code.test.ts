import { expect, test } from "vitest";
import { shortCodeOf } from "./short-code.js";

test.each([
  [null, null],
  [undefined, null],
  ["rate_limited", "rate_limited"],
  ["a".repeat(24), "a".repeat(24)],
  ["a".repeat(25), "failed"],
  ["", "failed"],
  ["Busy", "failed"],
  ["cap2", "failed"],
  ["rate-limited", "failed"],
  ["token expired", "failed"],
])("the code %j shows as %j", (code, shown) => {
  expect(shortCodeOf(code)).toBe(shown);
});
