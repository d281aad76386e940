import { formatDayShort } from "../../../kit/labels/date-labels.js";

/**
 * A source meeting's day, "YYYY-MM-DD", as the sources panel shows it: Tue 6 Oct, never the year. A missing part
 * reads as year 0, month 1, day 1; the year is set on its own so that a year below 100 is not read as 19xx.
 */
export function dayLabel(text: string): string {
  const [year, month, day] = text.split("-").map((part) => Number.parseInt(part, 10));
  const date = new Date(2000, 0, 1);
  date.setFullYear(numberOr(year, 0), numberOr(month, 1) - 1, numberOr(day, 1));
  return formatDayShort(date);
}

function numberOr(value: number | undefined, fallback: number): number {
  return value === undefined || Number.isNaN(value) ? fallback : value;
}
