import { describe, expect, test } from "vitest";
import { localDate } from "./local-days.js";
import { TIME_ZONES, useTimeZone } from "./test-fixtures/time-zone.js";
import { timeWindow } from "./time-window.js";

type LocalTime = [year: number, month: number, day: number, hour?: number, minute?: number];

/** Wednesday 19 March 2025, mid-afternoon, on the zone's own clock. */
const WEDNESDAY: LocalTime = [2025, 3, 19, 15, 30];

const at = ([year, month, day, hour = 12, minute = 0]: LocalTime): Date =>
  new Date(year, month - 1, day, hour, minute);

const days = (question: string, now: LocalTime) => {
  const window = timeWindow(question, at(now));
  return window === undefined ? undefined : [localDate(window.start), localDate(window.end)];
};

describe.each(TIME_ZONES)("in %s", (zone) => {
  test.each([
    ["What did we decide today?", ["2025-03-19", "2025-03-20"]],
    ["today's notes", ["2025-03-19", "2025-03-20"]],
    ["TODAY", ["2025-03-19", "2025-03-20"]],
    ["rapat hari ini", ["2025-03-19", "2025-03-20"]],
    ["HARI INI", ["2025-03-19", "2025-03-20"]],
    ["hari  ini", undefined],
    ["todays notes", undefined],
    ["kemarinnya", undefined],
    ["yesterday", ["2025-03-18", "2025-03-19"]],
    // The order of the rules decides, not the order of the words.
    ["yesterday and last week", ["2025-03-18", "2025-03-19"]],
    ["this week or last week", ["2025-03-10", "2025-03-17"]],
    ["rapat minggu kemarin", ["2025-03-10", "2025-03-17"]],
    ["pekan kemarin", ["2025-03-10", "2025-03-17"]],
    ["pekan lalu", ["2025-03-10", "2025-03-17"]],
    ["rapat kemarin", ["2025-03-18", "2025-03-19"]],
    ["bulan kemarin", ["2025-02-01", "2025-03-01"]],
    ["bulan kemarin, bukan kemarin", ["2025-03-18", "2025-03-19"]],
    ["this week", ["2025-03-17", "2025-03-24"]],
    ["pekan ini", ["2025-03-17", "2025-03-24"]],
    ["last month", ["2025-02-01", "2025-03-01"]],
    ["bulan lalu", ["2025-02-01", "2025-03-01"]],
    ["this month", ["2025-03-01", "2025-04-01"]],
    ["bulan ini", ["2025-03-01", "2025-04-01"]],
    ["the budget", undefined],
    ["last_week", undefined],
    ["last  week", undefined],
    ["2today", undefined],
  ])("%j", (question, expected) => {
    useTimeZone(zone);
    expect(days(question, WEDNESDAY)).toEqual(expected);
  });

  test.each([
    ["this week", [2025, 3, 23, 22], ["2025-03-17", "2025-03-24"]],
    ["this week", [2025, 3, 24, 0, 5], ["2025-03-24", "2025-03-31"]],
    ["last week", [2025, 3, 23, 23, 59], ["2025-03-10", "2025-03-17"]],
    ["last month", [2025, 1, 5], ["2024-12-01", "2025-01-01"]],
    ["this month", [2025, 12, 5], ["2025-12-01", "2026-01-01"]],
    ["this month", [2024, 2, 29], ["2024-02-01", "2024-03-01"]],
    ["last week", [2025, 1, 1], ["2024-12-23", "2024-12-30"]],
    ["yesterday", [2025, 3, 1, 0, 30], ["2025-02-28", "2025-03-01"]],
  ] as const)("%j on %j", (question, now, expected) => {
    useTimeZone(zone);
    expect(days(question, [...now])).toEqual(expected);
  });

  test("every boundary is the first instant of its local day", () => {
    useTimeZone(zone);
    const window = timeWindow("this week", at(WEDNESDAY));
    for (const edge of [window?.start, window?.end]) {
      expect(edge).toBeDefined();
      expect(new Date((edge?.getTime() ?? 0) - 1).getDate()).not.toBe(edge?.getDate());
    }
  });
});

describe("a day the clocks change still runs from the start of that day to the start of the next", () => {
  test.each([
    ["Europe/Amsterdam", [2025, 3, 30], 23, 0],
    ["Europe/Amsterdam", [2025, 10, 26], 25, 0],
    ["America/New_York", [2025, 3, 9], 23, 0],
    ["America/New_York", [2025, 11, 2], 25, 0],
    // Santiago's clocks go forward at midnight: that day begins at 01:00.
    ["America/Santiago", [2025, 9, 7], 23, 1],
    ["America/Santiago", [2025, 4, 5], 25, 0],
    ["Asia/Jakarta", [2025, 3, 30], 24, 0],
  ] as const)("in %s on %j: %i hours from %i:00", (zone, day, hours, firstHour) => {
    useTimeZone(zone);
    const window = timeWindow("today", at([...day, 12]));
    expect(window?.start.getHours()).toBe(firstHour);
    expect(window?.end.getHours()).toBe(0);
    expect((window?.end.getTime() ?? 0) - (window?.start.getTime() ?? 0)).toBe(hours * 3_600_000);
  });
});

test("the same instant names another day in another zone", () => {
  // 16:30 UTC on 5 March 2025 is already the 6th at +14 and still the 5th at -11.
  const instant = "2025-03-05T16:30:00.000Z";
  const todayIn = (zone: string) => {
    useTimeZone(zone);
    const window = timeWindow("today", new Date(instant));
    return window === undefined ? undefined : localDate(window.start);
  };
  expect([todayIn("Pacific/Kiritimati"), todayIn("Pacific/Pago_Pago"), todayIn("Asia/Jakarta")]).toEqual([
    "2025-03-06",
    "2025-03-05",
    "2025-03-05",
  ]);
});
