import { expect, test } from "vitest";
import { resetDateText } from "./reset-date-text.js";

const MID_FEBRUARY_2026 = Date.parse("2026-02-14T12:00:00.000Z");

test.each([
  ["UTC", "1 March"],
  ["Asia/Jakarta", "1 March"],
  ["America/New_York", "28 February"],
])("midnight UTC on 1 March 2026 in %s reads %s", (zone, text) => {
  expect(resetDateText("2026-03-01T00:00:00.000Z", zone, MID_FEBRUARY_2026)).toBe(text);
});

test.each([
  ["a reset that already went by", "2026-02-01T00:00:00.000Z", "1 February 2026"],
  ["a reset more than a year ahead", "2027-03-01T00:00:00.000Z", "1 March 2027"],
  ["a reset within the year, though in the next one", "2027-01-01T00:00:00.000Z", "1 January"],
])("%s reads %s", (_label, iso, text) => {
  expect(resetDateText(iso, "UTC", MID_FEBRUARY_2026)).toBe(text);
});
