/**
 * Calendar days in the computer's own time zone. Every step goes by the calendar, never by 24 hours, so a change of
 * daylight saving time keeps each boundary at the start of its day.
 */

/** The first instant of a local day; years below 100 stay themselves rather than meaning 19xx. */
export function localMidnight(year: number, monthIndex: number, day: number): Date {
  const midnight = new Date(2000, 0, 1);
  midnight.setFullYear(year, monthIndex, day);
  return midnight;
}

export function startOfDay(instant: Date): Date {
  return localMidnight(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** The start of the local day `days` after (or, negative, before) the instant's day. */
export function addDays(instant: Date, days: number): Date {
  return localMidnight(instant.getFullYear(), instant.getMonth(), instant.getDate() + days);
}

/** Weeks begin on Monday. */
export function startOfWeek(instant: Date): Date {
  return addDays(instant, -((instant.getDay() + 6) % 7));
}

/** The first day of the month `offset` months after the instant's; the year follows. */
export function startOfMonth(instant: Date, offset = 0): Date {
  return localMidnight(instant.getFullYear(), instant.getMonth() + offset, 1);
}

const padded = (value: number, digits = 2): string => String(value).padStart(digits, "0");

/** The instant's local date as YYYY-MM-DD. */
export function localDate(instant: Date): string {
  return `${padded(instant.getFullYear(), 4)}-${padded(instant.getMonth() + 1)}-${padded(instant.getDate())}`;
}
