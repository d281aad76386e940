import { expect, test } from "vitest";
import type { AskModelRow } from "../model-picker/ask-model-menu.js";
import { blockedKey, footnoteKey, labelKey, placeholderKey, type ComposerFacts } from "./composer-texts.js";

const OWN: AskModelRow = { choice: { engine: "claude", model: "default model", label: "Claude Code" }, runsHere: false, group: "own" };
const MINUTRA: AskModelRow = { choice: { engine: "minutra:minutra-lite", model: "Lite", label: "Minutra" }, runsHere: false, group: "minutra" };
const CHIP = { title: "Budget review", isConfidential: false };
const facts = (over: Partial<ComposerFacts> = {}): ComposerFacts => ({
  variant: "thread",
  isFull: false,
  hasNoMeetings: false,
  selected: OWN,
  focus: null,
  isFirst: false,
  isChat: false,
  ...over,
});

test.each<[string, Partial<ComposerFacts>, string | null]>([
  ["a full thread before all else", { isFull: true, hasNoMeetings: true, selected: null }, "ask.composer.full"],
  ["no meetings before no model", { hasNoMeetings: true, selected: null }, "ask.composer.noMeetings"],
  ["no model", { selected: null }, "ask.composer.noModel"],
  ["nothing in the way", {}, null],
])("blocked by %s", (_case, over, key) => {
  expect(blockedKey(facts(over))).toBe(key);
});

test.each<[string, Partial<ComposerFacts>, string]>([
  ["blocked, even with a focus", { selected: null, focus: CHIP, variant: "landing" }, "ask.composer.noModel"],
  ["a focus", { focus: CHIP, variant: "landing" }, "ask.composer.about"],
  ["the landing", { variant: "landing", isFirst: true }, "home.ask.placeholder"],
  ["the first question of a thread", { isFirst: true }, "ask.composer.placeholderFirst"],
  ["a follow-up", {}, "ask.composer.placeholder"],
])("the placeholder with %s", (_case, over, key) => {
  expect(placeholderKey(facts(over))).toBe(key);
});

test.each<[string, Partial<ComposerFacts>, string]>([
  ["a focus", { focus: CHIP, variant: "landing" }, "ask.composer.about"],
  ["the landing", { variant: "landing" }, "home.ask.label"],
  ["a thread", {}, "ask.composer.label"],
])("the field's name with %s", (_case, over, key) => {
  expect(labelKey(facts(over))).toBe(key);
});

test.each<[string, Partial<ComposerFacts>, string | null]>([
  ["the landing", { variant: "landing", isChat: true }, null],
  ["a focus, before a chat answer", { focus: CHIP, isChat: true, selected: MINUTRA }, "ask.composer.footnoteAbout"],
  ["a chat answer, before Minutra's engine", { isChat: true, selected: MINUTRA }, "ask.composer.footnoteChat"],
  ["Minutra's engine", { selected: MINUTRA }, "ask.composer.footnoteMinutra"],
  ["an own engine", {}, "ask.composer.footnote"],
  ["no model", { selected: null }, "ask.composer.footnote"],
])("the footnote with %s", (_case, over, key) => {
  expect(footnoteKey(facts(over))).toBe(key);
});
