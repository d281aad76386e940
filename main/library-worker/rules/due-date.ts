/**
 * An action's due words as a calendar day, read against the meeting's start: a weekday is the first such day on or
 * after the meeting's day, a day and month without a year the first such date on or after it. Words that name no
 * day give none; nothing is guessed.
 */
import { addDays, localDate, localMidnight, startOfDay } from "../../ask/local-days.js";

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
const WEEKDAYS = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];

// `\b` without the u flag is exactly the boundary meant here: between an ASCII letter, digit or underscore and
// anything else or the end.
const ISO = /\b(\d{4})-(\d{2})-(\d{2})\b/;
const DAY_MONTH_YEAR = /\b(\d{1,2})\/(\d{1,2})\/(\d{4})\b/;
const DAY_NAME = /\b(\d{1,2})(?:st|nd|rd|th)?\s+([a-z]{3,9})\.?(?:,?\s+(\d{4}))?\b/;
const NAME_DAY = /\b([a-z]{3,9})\.?\s+(\d{1,2})(?:st|nd|rd|th)?(?:,?\s+(\d{4}))?\b/;
const WEEKDAY = /\b(sun|mon|tue|wed|thu|fri|sat)(?:day|s|sday|nesday|rs|rsday|urday)?\b/;
const TODAY = /\btoday\b/;
const TOMORROW = /\btomorrow\b/;

/** The month a word begins with, from 0. */
export function monthIndex(word: string): number | undefined {
  const index = MONTHS.findIndex((month) => word.startsWith(month));
  return index === -1 ? undefined : index;
}

/** The day only when the calendar has it: no day 0, no 31 April, no 29 February outside leap years. */
export function realDay(year: number, month: number, day: number): Date | undefined {
  const date = localMidnight(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** This year's date when it is real and not before the meeting's day, else next year's when real. */
function onOrAfter(month: number, day: number, meetingDay: Date): Date | undefined {
  const thisYear = realDay(meetingDay.getFullYear(), month, day);
  if (thisYear !== undefined && thisYear.getTime() >= meetingDay.getTime()) return thisYear;
  return realDay(meetingDay.getFullYear() + 1, month, day);
}

/** The first day-and-month pattern that names a month decides, with or without its year. */
export function namedDay(words: string, meetingDay: Date): Date | undefined {
  const patterns: [RegExp, (match: RegExpExecArray) => [string, string, string | undefined]][] = [
    [DAY_NAME, (match) => [match[2] ?? "", match[1] ?? "", match[3]]],
    [NAME_DAY, (match) => [match[1] ?? "", match[2] ?? "", match[3]]],
  ];
  for (const [pattern, parts] of patterns) {
    const match = pattern.exec(words);
    if (match === null) continue;
    const [monthWord, day, year] = parts(match);
    const month = monthIndex(monthWord);
    if (month === undefined) continue;
    return year === undefined
      ? onOrAfter(month + 1, Number(day), meetingDay)
      : realDay(Number(year), month + 1, Number(day));
  }
  return undefined;
}

/** Today, tomorrow, or the first such weekday on or after the meeting's day; words around them change nothing. */
export function relativeDay(words: string, meetingDay: Date): Date | undefined {
  if (TODAY.test(words)) return meetingDay;
  if (TOMORROW.test(words)) return addDays(meetingDay, 1);
  const weekday = WEEKDAY.exec(words);
  if (weekday === null) return undefined;
  const wanted = WEEKDAYS.indexOf(weekday[1] ?? "");
  return addDays(meetingDay, (wanted - meetingDay.getDay() + 7) % 7);
}

/** Reads the trimmed, lower-cased words. A date in figures is the answer even when it is not real. */
export function dueDay(words: string, meetingStart: Date): Date | undefined {
  const iso = ISO.exec(words);
  if (iso !== null) return realDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dayFirst = DAY_MONTH_YEAR.exec(words);
  if (dayFirst !== null) return realDay(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  const meetingDay = startOfDay(meetingStart);
  return namedDay(words, meetingDay) ?? relativeDay(words, meetingDay);
}

/** The day as YYYY-MM-DD, or null. */
export function resolveDueDate(due: string, meetingStart: Date): string | null {
  const day = dueDay(due.trim().toLowerCase(), meetingStart);
  return day === undefined ? null : localDate(day);
}
