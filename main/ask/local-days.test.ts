import { describe, expect, test } from "vitest";
import { addDays, localDate, localMidnight, startOfDay, startOfMonth, startOfWeek } from "./local-days.js";
import { TIME_ZONES, useTimeZone } from "./test-fixtures/time-zone.js";

const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe.each(TIME_ZONES)("in %s", (zone) => {
  test("localDate is the local calendar date, whatever the instant in UTC", () => {
    useTimeZone(zone);
    expect(localDate(local(2025, 3, 5, 23, 30))).toBe("2025-03-05");
    expect(localDate(local(2025, 3, 5, 0, 0))).toBe("2025-03-05");
    expect(localDate(local(987, 11, 9, 12))).toBe("0987-11-09");
  });

  test.each([
    // Weekday of 17 to 23 March 2025, and the day its week began.
    [17, 17],
    [18, 17],
    [19, 17],
    [22, 17],
    [23, 17],
    [24, 24],
  ])("startOfWeek of 2025-03-%i is the %ith", (day, monday) => {
    useTimeZone(zone);
    expect(localDate(startOfWeek(local(2025, 3, day, 23, 59)))).toBe(`2025-03-${monday}`);
  });

  test.each([
    [2025, 1, 0, "2025-01-01"],
    [2025, 1, -1, "2024-12-01"],
    [2025, 12, 1, "2026-01-01"],
    [2025, 3, -13, "2024-02-01"],
    [2024, 2, 0, "2024-02-01"],
  ])("startOfMonth of %i-%i by %i is %s", (year, month, offset, expected) => {
    useTimeZone(zone);
    expect(localDate(startOfMonth(local(year, month, 29, 18), offset))).toBe(expected);
  });

  test.each([
    [2025, 2, 28, 1, "2025-03-01"],
    [2024, 2, 28, 1, "2024-02-29"],
    [2025, 1, 1, -1, "2024-12-31"],
    [2025, 3, 19, -7, "2025-03-12"],
    [2025, 3, 19, 0, "2025-03-19"],
  ])("addDays of %i-%i-%i by %i is %s", (year, month, day, days, expected) => {
    useTimeZone(zone);
    const moved = addDays(local(year, month, day, 21, 15), days);
    expect(localDate(moved)).toBe(expected);
    expect(moved.getTime()).toBe(startOfDay(moved).getTime());
  });

  test("a year below 100 stays itself", () => {
    useTimeZone(zone);
    expect(localMidnight(50, 0, 1).getFullYear()).toBe(50);
    expect(localDate(addDays(localMidnight(99, 11, 31), 1))).toBe("0100-01-01");
  });
});

describe("days around a change of the clocks go by the calendar, not by 24 hours", () => {
  test.each([
    ["Europe/Amsterdam", [2025, 3, 29, 23, 30], 1, "2025-03-30"],
    ["Europe/Amsterdam", [2025, 10, 26, 0, 30], 1, "2025-10-27"],
    ["America/New_York", [2025, 11, 2, 23, 30], -1, "2025-11-01"],
    ["America/Santiago", [2025, 9, 6, 23, 30], 1, "2025-09-07"],
  ] as const)("in %s, %j by %i days is %s", (zone, [year, month, day, hour, minute], days, expected) => {
    useTimeZone(zone);
    expect(localDate(addDays(local(year, month, day, hour, minute), days))).toBe(expected);
  });

  test("in Santiago the day the clocks go forward at midnight starts at 01:00", () => {
    useTimeZone("America/Santiago");
    const start = startOfDay(local(2025, 9, 7, 15));
    expect([localDate(start), start.getHours()]).toEqual(["2025-09-07", 1]);
    expect(startOfWeek(local(2025, 9, 10, 15)).getTime()).toBe(addDays(start, 1).getTime());
  });
});
