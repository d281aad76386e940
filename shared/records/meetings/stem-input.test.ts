import { expect, test } from "vitest";
import { stem, stemInput } from "./stem-input.js";

test.each([
  ["2025-03-04-0915", true],
  ["2025-03-04-0915-2", true],
  ["-2025", true],
  ["a..b", true],
  ["_x.y", true],
  [".hidden", false],
  ["a/b", false],
  ["a\\b", false],
  ["a b", false],
  ["", false],
  ["ä", false],
  ["__proto__", false],
  ["constructor", false],
  ["a".repeat(128), true],
  ["a".repeat(129), false],
])("%j is a stem: %s", (value, valid) => {
  expect(stem.safeParse(value).success).toBe(valid);
});

test("a megabyte of stem characters is refused before any handler sees it", () => {
  expect(stemInput.safeParse({ stem: "2025-03-04-0915".padEnd(1024 * 1024, "0") }).success).toBe(false);
});

test("a stem input holds the stem and nothing else", () => {
  expect(stemInput.safeParse({ stem: "2025-03-04-0915" }).success).toBe(true);
  expect(stemInput.safeParse({ stem: "2025-03-04-0915", title: "x" }).success).toBe(false);
});
