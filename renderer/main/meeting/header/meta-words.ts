/** The words of the meeting's top: its start in the meta row and a title as one line. Pure. */
import type { TFunction } from "i18next";
import { formatDayShort, formatTime, startOfDay } from "../../../kit/labels/date-labels.js";

/** "Today 09:05" on the day it started, else "Tue 3 Mar 09:05"; `now` is taken when the page draws. */
export function startLabel(startedAt: Date, now: Date, t: TFunction): string {
  const day = startOfDay(startedAt).getTime() === startOfDay(now).getTime() ? t("meeting.when.today") : formatDayShort(startedAt);
  return `${day} ${formatTime(startedAt)}`;
}

/** Every run of line breaks with the white space around it becomes one blank: a pasted title stays one line. */
export function foldLineBreaks(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, " ");
}
