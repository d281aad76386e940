import { expect, test } from "vitest";
import type { TranscriptionKeyCheck } from "../../../../shared/records/engine/setup-records.js";
import { pastedKey, phaseOf, shownHost, STORED_DOTS, typedPart, type KeyTestPhase } from "./checker-rules.js";

test("the placeholder is twenty characters", () => {
  expect(STORED_DOTS).toHaveLength(20);
});

test.each([
  [undefined, "zorezudu"],
  ["minutra", "zorezudu"],
  ["vercel", "vercel"],
] as const)("the saved host %s is shown as %s", (saved, shown) => {
  expect(shownHost(saved)).toBe(shown);
});

test.each<[string, string | null, string, boolean, string]>([
  ["no key stored: the text as typed", null, " sk-1 ", false, " sk-1 "],
  ["typed already: the text as typed", "sk-", "sk-12", true, "sk-12"],
  ["typed after the placeholder", null, `${STORED_DOTS}zz-9`, true, "zz-9"],
  ["a dot deleted", null, STORED_DOTS.slice(1), true, ""],
  ["typed before the placeholder", null, `a${STORED_DOTS}`, true, ""],
  ["the whole placeholder replaced by typing", null, "k", true, ""],
])("%s", (_case, draft, value, isStored, expected) => {
  expect(typedPart(draft, value, isStored)).toBe(expected);
});

test.each<[string, { start: number | null; end: number | null }, boolean, string | null]>([
  ["over the whole selected placeholder", { start: 0, end: 20 }, true, "zz-pasted"],
  ["over part of it", { start: 0, end: 5 }, true, null],
  ["at the caret", { start: 20, end: 20 }, true, null],
  ["into a field without the placeholder", { start: 0, end: 0 }, false, null],
])("a paste %s", (_case, selection, isShown, expected) => {
  expect(pastedKey("zz-pasted", selection, isShown)).toBe(expected);
});

test.each<[TranscriptionKeyCheck, KeyTestPhase]>([
  [{ outcome: "works" }, "works"],
  [{ outcome: "refused", part: "key" }, "refused"],
  [{ outcome: "unreachable" }, "offline"],
  [{ outcome: "failed", status: 429 }, "busy"],
  [{ outcome: "failed", status: 500 }, "busy"],
  [{ outcome: "failed", status: 503 }, "busy"],
  [{ outcome: "failed", status: 404 }, "other"],
  [{ outcome: "failed", status: 499 }, "other"],
  [{ outcome: "missing" }, "other"],
])("%o is %s", (check, phase) => {
  expect(phaseOf(check)).toBe(phase);
});
