import { expect, test } from "vitest";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { askShortcutsOf } from "./ask-shortcuts-rules.js";

type Row = Pick<MeetingRow, "stem" | "title" | "status" | "project">;
const row = (stem: string, status: MeetingRow["status"], project: string | null = null): Row => ({
  stem,
  title: `Meeting ${stem}`,
  status,
  project: project === null ? null : { id: `id-${project}`, name: project },
});

test.each([
  ["no rows: only the promise question", [], [["promised", undefined, undefined]]],
  [
    "the first project and the first ready meeting",
    [row("a", "needs_minutes"), row("b", "ready", "Launch"), row("c", "ready", "Hiring")],
    [
      ["promised", undefined, undefined],
      ["openActions", { project: "Launch" }, undefined],
      ["summarise", { meeting: "Meeting b" }, { kind: "meeting", stem: "b" }],
    ],
  ],
  [
    "no project and no ready meeting: the first meeting is summarised",
    [row("a", "failed"), row("b", "recorded")],
    [
      ["promised", undefined, undefined],
      ["summarise", { meeting: "Meeting a" }, { kind: "meeting", stem: "a" }],
    ],
  ],
])("%s", (_name, recent, expected) => {
  expect(askShortcutsOf(recent).map((each) => [each.key, each.values, each.scope])).toEqual(expected);
});
