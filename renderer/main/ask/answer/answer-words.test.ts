import { expect, test } from "vitest";
import { askAnswer } from "../../../../shared/records/ask/test-fixtures/ask-turns.js";
import { modelContext } from "../../../kit/labels/model-names.js";
import { catalogueOn } from "../../../kit/texts/text-area-checks.js";
import { confidentialLeftOut, copyText, followUpIcon, footerKey, sentKeyOf, whenOf } from "./answer-words.js";

const { t } = catalogueOn("mac");
const say = (key: string, values?: Record<string, unknown>) => t(key, values);
const OWN = { engine: "claude" };

test.each<[string, Parameters<typeof footerKey>, string]>([
  ["a greeting written here", [askAnswer({ engine: "tibb", route: "greeting" }), OWN, true], "ask.answer.answeredGreeting"],
  ["a list written here", [askAnswer({ engine: "tibb", route: "catalogue" }), OWN, true], "ask.answer.answeredCatalogue"],
  ["tibb on the meetings' route is an engine answer", [askAnswer({ engine: "tibb", route: "meetings" }), OWN, false], "ask.answer.answeredBy"],
  ["the maker's engine", [askAnswer({ engine: "minutra" }), { engine: "minutra:lite" }, false], "ask.answer.answeredMinutra"],
  ["an engine on this computer", [askAnswer({ engine: "local" }), { engine: "local:small" }, true], "ask.answer.answeredHere"],
  ["an engine elsewhere", [askAnswer(), OWN, false], "ask.answer.answeredBy"],
])("who answered: %s", (_case, args, key) => {
  expect(footerKey(...args)).toBe(key);
});

test.each([
  ["a named model elsewhere", "ask.answer.answeredBy", "Sonnet", "Answered by Sonnet through Claude Code, on your own account."],
  ["the default model elsewhere", "ask.answer.answeredBy", "", "Answered by Claude Code, on your own account."],
  ["the default model here", "ask.answer.answeredHere", "", "Answered by Claude Code, on this Mac."],
])("who answered with %s reads %j", (_case, key, model, text) => {
  expect(t(key, { model, engine: "Claude Code", context: modelContext(model) })).toBe(text);
});

test("the greeting's who-text names the computer of the system", () => {
  expect(t("ask.answer.answeredGreeting")).toBe("Answered by Tibb on this Mac. Nothing was sent.");
  expect(catalogueOn("win").t("ask.answer.uncheckedConfidential")).toBe("It quotes a Confidential meeting, which stays on this PC.");
});

test.each<[boolean, boolean, string]>([
  [true, true, "Your message and this chat were sent. Nothing was searched."],
  [true, false, "Only your message was sent."],
  [false, true, "Your question and this chat were sent."],
  [false, false, "Only your question was sent."],
])("small talk %s, engine answer before %s", (isSmallTalk, before, text) => {
  expect(t(sentKeyOf(isSmallTalk, before))).toBe(text);
});

test.each<[string, string]>([
  ["2026-10-06-0930", "today"],
  ["2026-10-05-2330", "yesterday"],
  ["2026-10-01-0900", "1 Oct"],
  ["2026-10-07-0900", "today"],
  ["not-a-stem", "today"],
])("a busy meeting of %s is from %s", (stem, when) => {
  expect(whenOf(stem, new Date(2026, 9, 6, 8, 0), say)).toBe(when);
});

test.each<[string, string]>([
  ["Draft the Email reports", "mail"],
  ["List the action items", "list"],
  ["What are the Actions?", "list"],
  ["Apa tugas saya?", "list"],
  ["Emails and reactions", "chat"],
  ["Who spoke most?", "chat"],
])("follow-up %j gets %s", (text, icon) => {
  expect(followUpIcon(text)).toBe(icon);
});

test("the Confidential count and the copied text", () => {
  expect(confidentialLeftOut({ notices: [{ kind: "busy", stem: "s", title: "x" }, { kind: "confidential", count: 2 }] })).toBe(2);
  expect(confidentialLeftOut({ notices: [] })).toBe(0);
  expect(copyText([{ kind: "text", text: "We kept it." }, { kind: "idea", text: "Ask Ana." }, { kind: "item", text: "One." }], say)).toBe(
    "We kept it.\nIdea: Ask Ana.\nOne.",
  );
});
