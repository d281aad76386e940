import type { TFunction } from "i18next";
import { expect, test } from "vitest";
import { foldLineBreaks, startLabel } from "./meta-words.js";

const t = ((key: string) => (key === "meeting.when.today" ? "Today" : key)) as unknown as TFunction;

test.each([
  ["an earlier day", new Date(2026, 2, 3, 9, 5), new Date(2026, 2, 5, 12, 0), "Tue 3 Mar 09:05"],
  ["the same day", new Date(2026, 2, 5, 9, 5), new Date(2026, 2, 5, 23, 59), "Today 09:05"],
  ["yesterday just before midnight", new Date(2026, 2, 4, 23, 59), new Date(2026, 2, 5, 0, 1), "Wed 4 Mar 23:59"],
])("the start on %s", (_name, startedAt, now, expected) => {
  expect(startLabel(startedAt, now, t)).toBe(expected);
});

test.each([
  ["Budget\nreview", "Budget review"],
  ["Budget  \r\n\n  review ", "Budget review "],
  ["  Plan\n", "  Plan "],
  ["No break", "No break"],
])("%j folds to %j", (typed, expected) => {
  expect(foldLineBreaks(typed)).toBe(expected);
});
