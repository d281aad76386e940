import { expect, test } from "vitest";

// Daylight-saving changes happen here: on 30 March and 26 October 2025.
process.env.TZ = "Europe/Berlin";

const {
  dayPeriod,
  daysBetween,
  describe: headOf,
  durationMinutes,
  formatDateWithYear,
  formatDayRange,
  formatDayShort,
  formatLongDate,
  formatMonthYear,
  formatTime,
  groupByDay,
  monthShort,
  startOfWeek,
  weekdayShort,
} = await import("./date-labels.js");

const at = (year: number, month: number, day: number, hour = 12, minute = 0) => new Date(year, month - 1, day, hour, minute);

test.each([
  [at(2025, 12, 9, 9, 5), "09:05", "Tue", "Dec", "Tue 9 Dec", "9 Dec 2025", "Tuesday, 9 December", "December 2025"],
  [at(2026, 1, 4, 0, 0), "00:00", "Sun", "Jan", "Sun 4 Jan", "4 Jan 2026", "Sunday, 4 January", "January 2026"],
  [at(2025, 5, 31, 18, 30), "18:30", "Sat", "May", "Sat 31 May", "31 May 2025", "Saturday, 31 May", "May 2025"],
])("%s reads %s, %s, %s, %s, %s, %s, %s", (date, time, weekday, month, dayShort, withYear, long, monthYear) => {
  expect([formatTime(date), weekdayShort(date), monthShort(date), formatDayShort(date)]).toEqual([time, weekday, month, dayShort]);
  expect([formatDateWithYear(date), formatLongDate(date), formatMonthYear(date)]).toEqual([withYear, long, monthYear]);
});

test.each([
  [at(2025, 12, 8), at(2025, 12, 14), "8 to 14 Dec"],
  [at(2025, 12, 29), at(2026, 1, 4), "29 Dec to 4 Jan"],
  [at(2025, 3, 31), at(2025, 4, 6), "31 Mar to 6 Apr"],
])("the range from %s to %s reads %s", (first, last, text) => {
  expect(formatDayRange(first, last)).toBe(text);
});

test.each([
  [at(2025, 12, 8, 23, 59), at(2025, 12, 9, 0, 1), 1],
  [at(2025, 12, 9, 0, 1), at(2025, 12, 9, 23, 59), 0],
  [at(2025, 12, 10), at(2025, 12, 8), -2],
  // Across the nights the clocks change: a 23-hour and a 25-hour day.
  [at(2025, 3, 29, 23, 30), at(2025, 3, 30, 23, 30), 1],
  [at(2025, 10, 25, 0, 30), at(2025, 10, 26, 0, 30), 1],
  [at(2025, 10, 26, 23, 0), at(2025, 10, 27, 1, 0), 1],
])("from %s to %s is %i days", (from, to, days) => {
  expect(daysBetween(from, to)).toBe(days);
});

test.each([
  [at(2025, 12, 7), at(2025, 12, 1, 0)],
  [at(2025, 12, 1, 9), at(2025, 12, 1, 0)],
  [at(2025, 12, 10), at(2025, 12, 8, 0)],
  [at(2026, 1, 1), at(2025, 12, 29, 0)],
])("the week of %s starts %s", (date, monday) => {
  expect(startOfWeek(date)).toEqual(monday);
});

test.each([
  [at(2025, 1, 1, 0), "morning"],
  [at(2025, 1, 1, 11, 59), "morning"],
  [at(2025, 1, 1, 12, 0), "afternoon"],
  [at(2025, 1, 1, 17, 59), "afternoon"],
  [at(2025, 1, 1, 18, 0), "evening"],
])("%s is in the %s", (date, period) => {
  expect(dayPeriod(date)).toBe(period);
});

test.each([
  [0, 1],
  [29, 1],
  [30, 1],
  [89, 1],
  [90, 2],
  [150, 3],
  [3_570, 60],
])("%i s last %i min", (seconds, minutes) => {
  expect(durationMinutes(seconds)).toBe(minutes);
});

// Now is Wednesday 10 December 2025.
const NOW = at(2025, 12, 10, 15, 0);

test.each([
  [at(2025, 12, 10, 9), { id: "today", label: { kind: "today" }, range: "Wed 10 Dec" }],
  [at(2025, 12, 9, 9), { id: "yesterday", label: { kind: "yesterday" }, range: "Tue 9 Dec" }],
  [at(2025, 12, 8, 9), { id: "this-week", label: { kind: "thisWeek" }, range: null }],
  [at(2025, 12, 7, 9), { id: "last-week", label: { kind: "lastWeek" }, range: "1 to 7 Dec" }],
  [at(2025, 12, 1, 0, 0), { id: "last-week", label: { kind: "lastWeek" }, range: "1 to 7 Dec" }],
  [at(2025, 11, 30, 23, 59), { id: "month-2025-10", label: { kind: "month", text: "November 2025" }, range: null }],
  [at(2025, 11, 20), { id: "month-2025-10", label: { kind: "month", text: "November 2025" }, range: null }],
  [at(2024, 12, 20), { id: "month-2024-11", label: { kind: "month", text: "December 2024" }, range: null }],
])("on Wednesday 10 December, %s falls under %j", (date, head) => {
  expect(headOf(date, NOW)).toEqual(head);
});

test.each([
  // now, the meeting's day, the group id and its range
  [at(2025, 12, 15, 10), at(2025, 12, 14, 10), "yesterday", "Sun 14 Dec"],
  [at(2025, 12, 15, 10), at(2025, 12, 13, 10), "last-week", "8 to 14 Dec"],
  [at(2026, 1, 7, 10), at(2026, 1, 3, 10), "last-week", "29 Dec to 4 Jan"],
  [at(2026, 1, 7, 10), at(2025, 12, 28, 10), "month-2025-11", null],
  // The week across the clock change still counts as one week back.
  [at(2025, 4, 2, 10), at(2025, 3, 27, 10), "last-week", "24 to 30 Mar"],
])("on %s, a meeting of %s is under %s", (now, date, id, range) => {
  expect(headOf(date, now)).toMatchObject({ id, range });
});

test("rows are grouped in their order: newest first runs Today to the oldest month, oldest first the other way", () => {
  const rows = [
    at(2025, 12, 10, 16),
    at(2025, 12, 10, 9),
    at(2025, 12, 9, 9),
    at(2025, 12, 8, 9),
    at(2025, 12, 7, 9),
    at(2025, 11, 20, 9),
    at(2025, 11, 3, 9),
    at(2025, 10, 31, 9),
  ].map((date, n) => ({ stem: `m${n}`, startedAt: date.toISOString() }));
  const newest = groupByDay(rows, NOW).map((group) => [group.id, group.rows.map((row) => row.stem)]);
  expect(newest).toEqual([
    // A start a minute ahead of now (a clock set back) is today.
    ["today", ["m0", "m1"]],
    ["yesterday", ["m2"]],
    ["this-week", ["m3"]],
    ["last-week", ["m4"]],
    ["month-2025-10", ["m5", "m6"]],
    ["month-2025-9", ["m7"]],
  ]);
  const oldest = groupByDay([...rows].reverse(), NOW).map((group) => group.id);
  expect(oldest).toEqual(["month-2025-9", "month-2025-10", "last-week", "this-week", "yesterday", "today"]);
});

test("on a Monday the Sunday before is Yesterday and the Saturday before is Last week", () => {
  const monday = at(2025, 12, 15, 9);
  expect(headOf(at(2025, 12, 14, 20), monday).id).toBe("yesterday");
  expect(headOf(at(2025, 12, 13, 20), monday).id).toBe("last-week");
});

test("an empty list has no groups", () => {
  expect(groupByDay([], NOW)).toEqual([]);
});
