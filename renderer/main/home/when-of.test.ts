import { expect, test } from "vitest";
import { whenOf } from "./when-of.js";

const NOW = new Date(2025, 11, 10, 9, 0);

test.each([
  ["earlier today", new Date(2025, 11, 10, 8, 5), "Today 08:05"],
  ["yesterday just before midnight", new Date(2025, 11, 9, 23, 50), "Tue 23:50"],
  ["an earlier week shows its weekday only", new Date(2025, 11, 1, 14, 5), "Mon 14:05"],
])("%s", (_name, start, expected) => {
  expect(whenOf(start, NOW, "Today")).toBe(expected);
});
