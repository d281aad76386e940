import i18next from "i18next";
import { beforeAll, expect, test } from "vitest";
import type { LiveReconcileRow, ReconcileCounts } from "../../../../shared/records/live/live-records.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { finalPointsOf, groupRows, reconcileSentence, splitLastWord } from "./reconcile-rules.js";

beforeAll(() => initI18n("mac"));

const counts = (over: Partial<ReconcileCounts>): ReconcileCounts => ({
  points: 1,
  kept: 0,
  merged: 0,
  dropped: 0,
  missed: 0,
  unsupported: 0,
  new: 0,
  ...over,
});

test.each([
  ["no live points", counts({ points: 0, new: 2 }), null],
  ["kept only", counts({ kept: 1 }), "Live points: 1 kept."],
  ["kept, left out and new", counts({ points: 4, kept: 3, dropped: 1, new: 2 }), "Live points: 3 kept, 1 left out. 2 new points."],
  ["one new point", counts({ points: 3, merged: 2, dropped: 1, new: 1 }), "Live points: 2 merged, 1 left out. 1 new point."],
])("the sentence, %s", (_case, given, expected) => {
  expect(reconcileSentence(given, i18next.t)).toBe(expected);
});

const row = (id: string, state: LiveReconcileRow["state"], final: string[]): LiveReconcileRow => ({
  state,
  final,
  reason: null,
  secondLook: state === "dropped" ? "unsupported" : null,
  secondLookReasons: state === "dropped" ? [`why ${id}`] : [],
  point: { id, kind: "point", text: `draft ${id}`, owner: null, duePhrase: null, cites: [], pass: 1 },
});

test("merged drafts that became the same points share one card at the first one's place; other rows stand alone", () => {
  const groups = groupRows([
    row("a", "merged", ["p1"]),
    row("b", "kept", ["p1"]),
    row("c", "merged", ["p2"]),
    row("d", "merged", ["p1"]),
    row("e", "dropped", []),
    row("f", "merged", ["p1", "p2"]),
  ]);
  expect(groups.map((group) => [group.state, group.points.map((point) => point.id), group.final, group.reasons])).toStrictEqual([
    ["merged", ["a", "d"], ["p1"], []],
    ["kept", ["b"], ["p1"], []],
    ["merged", ["c"], ["p2"], []],
    ["dropped", ["e"], [], ["why e"]],
    ["merged", ["f"], ["p1", "p2"], []],
  ]);
});

test("final points come in the list's order from topics, decisions and actions; a later id wins and a missing one is skipped", () => {
  const bullet = (id: string, text: string, verdict: "verified" | "unchecked" = "verified") => ({ id, text, verdict, evidence: [] });
  const notes = {
    topics: [{ title: "Launch", bullets: [bullet("p1", "First"), bullet("x", "Early")] }],
    decisions: [bullet("d1", "Decided", "unchecked")],
    actions: [{ ...bullet("x", "Later"), owner: null, owner_sure: false, due: null }],
  };
  expect(finalPointsOf(notes, ["x", "gone", "d1", "p1"])).toStrictEqual([
    { id: "x", text: "Later", isChecked: true },
    { id: "d1", text: "Decided", isChecked: false },
    { id: "p1", text: "First", isChecked: true },
  ]);
});

test.each([
  ["Ship it on Friday", "Ship it on ", "Friday"],
  ["Alone", "", "Alone"],
  ["Ends with a blank ", "Ends with a blank ", ""],
])("the last word of %j", (text, head, last) => {
  expect(splitLastWord(text)).toStrictEqual({ head, last });
});
