/**
 * The dates and durations pages show, read in the computer's local time: English names, weeks from Monday, the
 * 24-hour clock. Pure functions of the dates they are given; "now" is always handed in.
 */

export const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;
export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** Local midnight that begins the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Whole days from the day of `from` to the day of `to`, positive when `to` is later. Rounded, so the 23- and 25-hour
 * days of a daylight-saving change still count as one.
 */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}

/** Local midnight of the Monday of the date's week. */
export function startOfWeek(date: Date): Date {
  const back = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** 09:05 */
export function formatTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Tue */
export function weekdayShort(date: Date): string {
  return WEEKDAYS[date.getDay()]!.slice(0, 3);
}

/** Dec */
export function monthShort(date: Date): string {
  return MONTHS[date.getMonth()]!.slice(0, 3);
}

/** Tue 9 Dec */
export function formatDayShort(date: Date): string {
  return `${weekdayShort(date)} ${date.getDate()} ${monthShort(date)}`;
}

/** 9 Dec 2025 */
export function formatDateWithYear(date: Date): string {
  return `${date.getDate()} ${monthShort(date)} ${date.getFullYear()}`;
}

/** Tuesday, 9 December */
export function formatLongDate(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** 8 to 14 Dec, or 29 Dec to 4 Jan. Only the month numbers are compared: a range is at most a week long. */
export function formatDayRange(first: Date, last: Date): string {
  const end = `${last.getDate()} ${monthShort(last)}`;
  return first.getMonth() === last.getMonth() ? `${first.getDate()} to ${end}` : `${first.getDate()} ${monthShort(first)} to ${end}`;
}

/** December 2025 */
export function formatMonthYear(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export type DayPeriod = "morning" | "afternoon" | "evening";

export function dayPeriod(date: Date): DayPeriod {
  const hour = date.getHours();
  return hour < 12 ? "morning" : hour < 18 ? "afternoon" : "evening";
}

/** Whole minutes, halves rounded up, never below 1: a meeting that was recorded lasted a minute at least. */
export function durationMinutes(seconds: number): number {
  return Math.max(1, Math.round(seconds / 60));
}

export type GroupLabel = { kind: "today" | "yesterday" | "thisWeek" | "lastWeek" } | { kind: "month"; text: string };

/** The heading a date falls under. */
export interface DayHead {
  /** Unique among the groups of one list. */
  id: string;
  label: GroupLabel;
  /** Shown after the heading, quieter. */
  range: string | null;
}

export interface DayGroup<Row> extends DayHead {
  /** In list order. */
  rows: Row[];
}

/** The head of the date's day group. The day checks come first, so the day before today is always Yesterday. */
export function describe(date: Date, now: Date): DayHead {
  const days = daysBetween(date, now);
  if (days === 0) return { id: "today", label: { kind: "today" }, range: formatDayShort(now) };
  if (days === 1) return { id: "yesterday", label: { kind: "yesterday" }, range: formatDayShort(date) };
  const monday = startOfWeek(date);
  const weeksBack = Math.round((startOfWeek(now).getTime() - monday.getTime()) / WEEK_MS);
  if (weeksBack === 0) return { id: "this-week", label: { kind: "thisWeek" }, range: null };
  if (weeksBack === 1) {
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    return { id: "last-week", label: { kind: "lastWeek" }, range: formatDayRange(monday, sunday) };
  }
  return {
    id: `month-${date.getFullYear()}-${date.getMonth()}`,
    label: { kind: "month", text: formatMonthYear(date) },
    range: null,
  };
}

/**
 * The rows' day groups in the order given: a row joins the last group when it has the same head, else begins a new
 * one. A start later than now (a clock set back) counts as now.
 */
export function groupByDay<Row extends { startedAt: string }>(rows: readonly Row[], now: Date): DayGroup<Row>[] {
  const groups: DayGroup<Row>[] = [];
  for (const row of rows) {
    const started = new Date(row.startedAt);
    const head = describe(started.getTime() > now.getTime() ? now : started, now);
    const last = groups.at(-1);
    if (last?.id === head.id) last.rows.push(row);
    else groups.push({ ...head, rows: [row] });
  }
  return groups;
}
