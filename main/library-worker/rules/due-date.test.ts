import { describe, expect, test } from "vitest";
import { inTimeZone } from "../../ask/test-fixtures/time-zone.js";
import { resolveDueDate } from "./due-date.js";

// A zone with daylight saving time, so a local day is never taken for 24 hours.
inTimeZone("Europe/Amsterdam");

const day = (year: number, month: number, date: number, hour = 10) => new Date(year, month - 1, date, hour);

describe("resolveDueDate", () => {
  test.each([
    // due words, the meeting's start, the day
    ["2025-02-30 or tomorrow", day(2025, 1, 1), null],
    ["  By 2025-06-09  ", day(2025, 1, 1), "2025-06-09"],
    ["31/12/2025", day(2025, 1, 1), "2025-12-31"],
    ["12/31/2025", day(2025, 1, 1), null],
    ["by friday", day(2025, 1, 1), "2025-01-03"],
    ["wednesday", day(2025, 1, 1), "2025-01-01"],
    ["tomorrow", day(2025, 1, 1), "2025-01-02"],
    ["today", day(2025, 1, 1, 23), "2025-01-01"],
    ["Tues", day(2025, 1, 1), "2025-01-07"],
    ["next thurs", day(2025, 1, 1), "2025-01-02"],
    ["before the sat", day(2025, 1, 1), "2025-01-04"],
    ["15 jan", day(2025, 3, 10), "2026-01-15"],
    ["15 jan", day(2025, 1, 15, 23), "2025-01-15"],
    ["15 jan 2024", day(2025, 3, 10), "2024-01-15"],
    ["15th January, 2024", day(2025, 3, 10), "2024-01-15"],
    ["march 3rd", day(2025, 1, 10), "2025-03-03"],
    ["Mar. 3", day(2025, 3, 4), "2026-03-03"],
    ["3rd of march", day(2025, 1, 10), null],
    ["week 12 or march 3", day(2025, 1, 10), null],
    ["29 feb", day(2025, 3, 10), null],
    ["29 feb", day(2027, 3, 10), "2028-02-29"],
    ["29 feb or tomorrow", day(2025, 3, 10), "2025-03-11"],
    ["31 april or friday", day(2025, 1, 1), "2025-01-03"],
    ["marching 3", day(2025, 1, 10), "2025-03-03"],
    ["end of Q2", day(2025, 1, 10), null],
    ["asap", day(2025, 1, 10), null],
    ["next sprint", day(2025, 1, 10), null],
    ["monthly", day(2025, 1, 10), null],
    ["", day(2025, 1, 10), null],
  ])("%j for a meeting at %s", (due, start, expected) => {
    expect(resolveDueDate(due, start)).toBe(expected);
  });

  test("the last Sunday of March (a 23-hour day) resolves to the Monday after", () => {
    expect(resolveDueDate("monday", new Date(2025, 2, 30, 0, 30))).toBe("2025-03-31");
    expect(resolveDueDate("tomorrow", new Date(2025, 2, 30, 23, 30))).toBe("2025-03-31");
  });
});
