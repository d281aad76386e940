import { expect, test } from "vitest";
import { resetDateText } from "./reset-date-text.js";

test.each([
  ["UTC", "1 March"],
  ["Asia/Jakarta", "1 March"],
  ["America/New_York", "28 February"],
])("midnight UTC on 1 March 2026 in %s reads %s", (zone, text) => {
  expect(resetDateText("2026-03-01T00:00:00.000Z", zone)).toBe(text);
});
