import { daysBetween, formatTime, weekdayShort } from "../../kit/labels/date-labels.js";

/** When a recent meeting started: "Today 09:30" on the day of `now`, else its weekday and time, as in "Tue 14:05". */
export function whenOf(start: Date, now: Date, today: string): string {
  return `${daysBetween(start, now) === 0 ? today : weekdayShort(start)} ${formatTime(start)}`;
}
