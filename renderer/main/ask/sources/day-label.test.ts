import { expect, test } from "vitest";
import { dayLabel } from "./day-label.js";

test.each([
  ["2026-10-06", "Tue 6 Oct"],
  ["2025-01-01", "Wed 1 Jan"],
  // A year below 100 is that year, not 19xx: 1 March of the year 50 was a Tuesday, of 1950 a Wednesday.
  ["0050-03-01", "Tue 1 Mar"],
  // Missing parts read as year 0, month 1 and day 1; 1 January of the year 0 was a Saturday.
  ["2026", "Thu 1 Jan"],
  ["", "Sat 1 Jan"],
])("%j reads %j", (text, label) => {
  expect(dayLabel(text)).toBe(label);
});
