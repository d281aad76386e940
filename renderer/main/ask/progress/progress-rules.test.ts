import { expect, test } from "vitest";
import type { AskStep } from "../../../../shared/records/ask/ask-records.js";
import { catalogueOn } from "../../../kit/texts/text-area-checks.js";
import { formatSeconds, progressLineOf, stepRows, summaryOf, verbAt, verbPhase, verbsOf, type ProgressTurn } from "./progress-rules.js";

const { t } = catalogueOn("mac");
const say = (key: string, values?: Record<string, unknown>) => t(key, values);
const search = (meetings: number, isDone = true): AskStep => ({ kind: "search", isDone, meetings });
const read = (...titles: string[]): AskStep => ({ kind: "read", meetings: titles.map((title, index) => ({ stem: `s${index}`, title })) });
const write = (isDone: boolean): AskStep => ({ kind: "write", isDone });
const check = (isDone: boolean, checked: number | null = null, leftOut: number | null = null): AskStep => ({ kind: "check", isDone, checked, leftOut });
const turn = (over: Partial<ProgressTurn>): ProgressTurn => ({ status: "answered", sentences: [], steps: [], durationMs: null, ...over });

test.each<[number, string]>([
  [7.9, "7s"],
  [-3, "0s"],
  [59, "59s"],
  [125, "2m 5s"],
])("%d seconds read %j", (seconds, text) => {
  expect(formatSeconds(seconds, say)).toBe(text);
});

test.each<[string, ProgressTurn, "streaming" | "done" | "stopped", string | null]>([
  ["search, read and time", turn({ steps: [search(12), read("A", "B", "C"), write(true)], durationMs: 14_200 }), "done", "Searched 12 meetings, read 3, 14s"],
  ["read alone", turn({ steps: [read("A")], durationMs: 9_000 }), "done", "Read 1 meeting, 9s"],
  ["stopped after a search", turn({ steps: [search(4)], durationMs: 9_000 }), "stopped", "Searched 4 meetings, stopped after 9s"],
  ["stopped with nothing done", turn({ steps: [], durationMs: 9_000 }), "stopped", "stopped after 9s"],
  ["a search of nothing says nothing", turn({ steps: [search(0)], durationMs: 3_000 }), "done", null],
  ["small talk with a time has no line", turn({ durationMs: 2_000 }), "done", null],
  ["no time while streaming", turn({ steps: [search(2)], durationMs: 5_000 }), "streaming", "Searched 2 meetings"],
])("summary: %s", (_case, value, kind, text) => {
  expect(summaryOf(value, kind, say)).toBe(text);
});

test.each<[string, Partial<ProgressTurn>, unknown]>([
  ["working before the first sentence", { status: "running" }, { kind: "working" }],
  ["summary once sentences stream", { status: "running", sentences: [{ kind: "text", text: "x", cites: [], state: "checked" }], steps: [search(2)] }, { kind: "summary", text: "Searched 2 meetings" }],
  ["nothing while waiting for consent", { status: "needs_consent", steps: [search(2)] }, null],
  ["failed reads as stopped", { status: "failed", steps: [search(2)], durationMs: 1_000 }, { kind: "summary", text: "Searched 2 meetings, stopped after 1s" }],
])("line: %s", (_case, over, line) => {
  expect(progressLineOf(turn(over), say)).toEqual(line);
});

test.each<[string, AskStep[], number, [string, string, boolean][]]>([
  ["one meeting starts with no rows", [], 0, []],
  ["the last unfinished step is live", [search(3), read("Budget review"), write(false)], 0, [
    ["search", "Searched 3 meetings", false],
    ["read", "Read Budget review", false],
    ["write", "Writing the answer", true],
  ]],
  ["a read row is never live; a search of nothing is left out", [search(0), read("A", "B", "C", "D", "E")], 0, [["read", "Read 5 meetings: A, B, C and 2 more", false]]],
  ["three meetings are all named", [read("A", "B", "C")], 0, [["read", "Read 3 meetings: A, B, C", false]]],
  ["ideas add a row once written", [write(true), check(true, 5, 0)], 2, [
    ["write", "Wrote the answer and 2 ideas", false],
    ["check", "Checked 5 sentences from your meetings", false],
    ["ideas", "The 2 ideas are Tibb's own, so they aren't checked", false],
  ]],
  ["checks by their counts", [check(true, 5, 2)], 0, [["check", "Checked 5 sentences, 2 left out", false]]],
  ["a check without counts", [check(true)], 0, [["check", "Checked the answer", false]]],
  ["a check of one", [check(true, 1, null)], 0, [["check", "Checked 1 sentence", false]]],
  ["a running check", [search(1, false), check(false)], 1, [["search", "Searching your meetings", false], ["check", "Checking quotes", true]]],
])("rows: %s", (_case, steps, ideas, rows) => {
  expect(stepRows(steps, say, ideas).map((row) => [row.kind, row.label, row.isLive])).toEqual(rows);
});

test.each<[Parameters<typeof verbPhase>, string]>([
  [["writing", false, 9_599, false], "read"],
  [["writing", false, 9_600, false], "write"],
  [["writing", true, 0, false], "write"],
  [["checking", false, 0, false], "check"],
  [["reranking", false, 0, false], "search"],
  [[null, false, 0, false], "search"],
  [["writing", true, 0, true], "chat"],
])("phase of %j is %s", (args, phase) => {
  expect(verbPhase(...args)).toBe(phase);
});

test("verbs roll every think period and stay first under reduced motion", () => {
  const verbs = verbsOf("search", (key) => t(key, { returnObjects: true }));
  expect(verbs).toEqual(["Diving in", "Sifting", "Combing through"]);
  expect([0, 4_799, 4_800, 9_600, 14_400].map((ms) => verbAt(verbs, ms, false))).toEqual(["Diving in", "Diving in", "Sifting", "Combing through", "Diving in"]);
  expect(verbAt(verbs, 14_400 + 4_800, true)).toBe("Diving in");
  expect(verbsOf("search", () => "not a list")).toEqual([]);
  expect(verbAt([], 0, false)).toBeNull();
});
