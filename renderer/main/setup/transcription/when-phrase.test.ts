import { expect, test } from "vitest";
import { whenPhrase } from "./when-phrase.js";

// Local times, as the phrase reads the computer's own clock.
const local = (year: number, month: number, day: number, hours: number, minutes: number) => new Date(year, month - 1, day, hours, minutes);

test.each([
  ["earlier the same day", local(2026, 2, 3, 9, 5), local(2026, 2, 3, 18, 0), "today 09:05"],
  ["just before midnight, asked at midnight", local(2026, 2, 3, 23, 59), local(2026, 2, 4, 0, 0), "3 Feb 23:59"],
  ["the same date a year before", local(2025, 2, 3, 9, 5), local(2026, 2, 3, 9, 5), "3 Feb 09:05"],
  ["the same day of another month", local(2026, 1, 3, 9, 5), local(2026, 2, 3, 9, 5), "3 Jan 09:05"],
  ["a two-digit day in December", local(2025, 12, 31, 14, 30), local(2026, 1, 1, 8, 0), "31 Dec 14:30"],
])("%s", (_case, at, now, phrase) => {
  expect(whenPhrase(at, now)).toBe(phrase);
});
