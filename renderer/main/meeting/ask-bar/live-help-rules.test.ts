import { beforeAll, expect, test } from "vitest";
import type { AssistantQuestion, LivePointsFeed, LivePointsStatus } from "../../../../shared/records/live/live-records.js";
import i18next from "i18next";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { contentOf, failureLine, lastWordOf, liveHelpMode } from "./live-help-rules.js";

beforeAll(() => initI18n("mac"));

const feedOf = (status: LivePointsStatus): LivePointsFeed => ({
  stem: "2025-03-04-0900",
  status,
  points: [],
  engine: "Claude Code",
  passes: 0,
  slowStreak: 0,
  troubleStreak: 0,
  notice: null,
  assistant: { questions: [] },
});

test.each<[string, LivePointsStatus | null, string, string | null]>([
  ["no feed", null, "plain", null],
  ["waiting", { state: "waiting" }, "on", null],
  ["running", { state: "running" }, "on", null],
  ["paused", { state: "paused" }, "on", null],
  ["ended", { state: "ended" }, "plain", null],
  ["marked Confidential", { state: "stopped", reason: "markedConfidential" }, "off", "markedConfidential"],
  ["off, unsupported", { state: "off", reason: "unsupported" }, "plain", null],
  ["off, no engine", { state: "off", reason: "noEngine" }, "off", "noEngine"],
  ["off, consent", { state: "off", reason: "consent" }, "off", "consent"],
])("live help with a feed %s", (_name, status, mode, why) => {
  const result = liveHelpMode(status === null ? null : feedOf(status));
  expect(result.mode).toBe(mode);
  expect(result.mode === "off" ? result.why : null).toBe(why);
});

test.each([
  ["offline", 3, "Live help needs a connection."],
  ["session", 3, "Minutra is signing you in again. Ask again in a moment."],
  ["cap", 30, "You've asked 30 questions, the most for one recording."],
  ["cap", 1, "You've asked 1 question, the most for one recording."],
  ["engine", 2, "Tibb couldn't answer this one. Try again."],
  [null, 2, "Tibb couldn't answer this one. Try again."],
])("a failed answer for %s with %i asked", (reason, asked, text) => {
  expect(failureLine({ reason }, asked, i18next.t)).toBe(text);
});

test.each([
  ["a word of 15 characters alone stays with its mark", "Straightforward", { lead: "", last: "Straightforward" }],
  ["the last word of a sentence", "We ship on Friday.", { lead: "We ship on ", last: "Friday." }],
  ["a last word of 20 characters still stays", "See abcdefghijklmnopqrst", { lead: "See ", last: "abcdefghijklmnopqrst" }],
  ["a longer last word may break from the mark", "See abcdefghijklmnopqrstu", { lead: "See abcdefghijklmnopqrstu", last: "" }],
])("%s", (_name, text, split) => {
  expect(lastWordOf(text)).toEqual(split);
});

const question = (fields: Partial<AssistantQuestion> = {}): AssistantQuestion => ({
  id: "q1",
  question: "What did we decide?",
  status: "writing",
  reason: null,
  language: null,
  said: [],
  idea: [],
  leftOut: 0,
  ...fields,
});

test("the card's signature follows the refusal and each question's status and sizes, not the sentences' words", () => {
  const base = contentOf([question()], null);
  expect(contentOf([question()], "Live help is paused with the recording.")).not.toBe(base);
  expect(contentOf([question({ status: "done" })], null)).not.toBe(base);
  expect(contentOf([question({ said: [{ index: 0, text: "A", cites: [] }] })], null)).not.toBe(base);
  expect(contentOf([question({ idea: [{ index: 0, text: "A", cites: [] }] })], null)).not.toBe(base);
  expect(contentOf([question({ leftOut: 1 })], null)).not.toBe(base);
  expect(contentOf([question({ question: "Another wording" })], null)).toBe(base);
});
