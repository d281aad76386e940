/** The period of time a question to Ask names, in English or Indonesian ("this week", "bulan lalu"). */
import { standsAt } from "../../shared/records/ask/question-words.js";
import { addDays, startOfDay, startOfMonth, startOfWeek } from "./local-days.js";

/** A meeting falls in it when it started at or after `start` and before `end`; both are local midnights. */
export interface TimeWindow {
  start: Date;
  end: Date;
}

interface TimeRule {
  phrases: readonly string[];
  window: (now: Date) => TimeWindow;
}

/** Tried in this order: the first rule with a phrase in the question decides, wherever the phrase stands. */
export const TIME_WORDS: readonly TimeRule[] = [
  { phrases: ["today", "hari ini"], window: (now) => ({ start: startOfDay(now), end: addDays(now, 1) }) },
  { phrases: ["yesterday", "kemarin"], window: (now) => ({ start: addDays(now, -1), end: startOfDay(now) }) },
  {
    phrases: ["last week", "minggu lalu", "minggu kemarin", "pekan lalu", "pekan kemarin"],
    window: (now) => ({ start: addDays(startOfWeek(now), -7), end: startOfWeek(now) }),
  },
  {
    phrases: ["this week", "minggu ini", "pekan ini"],
    window: (now) => ({ start: startOfWeek(now), end: addDays(startOfWeek(now), 7) }),
  },
  {
    phrases: ["last month", "bulan lalu", "bulan kemarin"],
    window: (now) => ({ start: startOfMonth(now, -1), end: startOfMonth(now) }),
  },
  { phrases: ["this month", "bulan ini"], window: (now) => ({ start: startOfMonth(now), end: startOfMonth(now, 1) }) },
];

/** "Kemarin" alone is yesterday, but as the second word of these it names a week or a month. */
const KEMARIN = "kemarin";
const KEMARIN_PHRASES = ["minggu kemarin", "pekan kemarin", "bulan kemarin"];

function occurrences(text: string, phrase: string): number[] {
  const found: number[] = [];
  for (let index = text.indexOf(phrase); index !== -1; index = text.indexOf(phrase, index + 1)) {
    if (standsAt(text, phrase, index)) found.push(index);
  }
  return found;
}

function stands(text: string, phrase: string): boolean {
  const found = occurrences(text, phrase);
  if (phrase !== KEMARIN) return found.length > 0;
  return found.some(
    (index) => !KEMARIN_PHRASES.some((longer) => standsAt(text, longer, index - (longer.length - KEMARIN.length))),
  );
}

/** The window of the first rule one of whose phrases stands in the question, or undefined. */
export function timeWindow(question: string, now: Date): TimeWindow | undefined {
  const text = question.toLowerCase();
  return TIME_WORDS.find((rule) => rule.phrases.some((phrase) => stands(text, phrase)))?.window(now);
}
