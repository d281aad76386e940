/** An open action's deadline as the project page words it, counted in local days from the page's now. */
import type { ProjectAction } from "../../../shared/records/meetings/library-rows.js";
import { daysBetween, formatDayShort } from "../../kit/labels/date-labels.js";

export type Deadline =
  | { kind: "none" | "today" | "tomorrow"; isSoon: boolean }
  | { kind: "words" | "day"; text: string; isSoon: boolean };

/** The local calendar day of a YYYY-MM-DD text, at midnight. */
export function localDay(day: string): Date {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  return new Date(year, month - 1, date);
}

/** Today and tomorrow are soon; any other day, a past one too, is its short day, with the year when it differs. */
export function deadlineOf(action: Pick<ProjectAction, "due" | "dueDate">, now: Date): Deadline {
  if (action.dueDate === null) {
    return action.due === null ? { kind: "none", isSoon: false } : { kind: "words", text: action.due, isSoon: false };
  }
  const day = localDay(action.dueDate);
  const days = daysBetween(now, day);
  if (days === 0) return { kind: "today", isSoon: true };
  if (days === 1) return { kind: "tomorrow", isSoon: true };
  const year = day.getFullYear() === now.getFullYear() ? "" : ` ${day.getFullYear()}`;
  return { kind: "day", text: `${formatDayShort(day)}${year}`, isSoon: false };
}
