import type { Node as PMNode } from "prosemirror-model";
import { EditorState } from "prosemirror-state";
import { expect, test } from "vitest";
import { docFromFinal, docToFinal, type DocPoint, type NotesDoc } from "../../../../shared/records/notes/notes-doc.js";
import type { NotesFinalFile } from "../../../../shared/records/notes/notes-records.js";
import {
  NOW,
  countingIds,
  keptFile,
  keptTask,
  keptTibb,
  tibbPoint,
  yours,
} from "../../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { action, blocksOf, bold, chunkSizes, doc, h, italic, li, ol, p, point, section, ul } from "../testing/doc-builders.js";
import { notesDocFromPm, pmFromNotesDoc } from "./tibb-conversions.js";

const LABELS = { decisions: "Decisions", actions: "Action items" };
const point_ = (block: DocPoint["block"], text: string, done = false): DocPoint => ({
  kind: "point",
  id: null,
  block,
  done,
  inline: [{ kind: "text", text }],
  from: null,
});

/** A kept copy to the editor, through an editor state, and back to a kept copy. */
function throughEditor(final: NotesFinalFile): NotesFinalFile {
  const state = EditorState.create({ doc: pmFromNotesDoc(docFromFinal(final), LABELS) });
  state.doc.check();
  return docToFinal(notesDocFromPm(state.doc), { previous: final, now: NOW, newId: countingIds(), fallbackTitle: "Notes" });
}

test("a kept copy with every point layout, marks, decisions and actions comes back as it was", () => {
  const final = keptFile({
    topics: [
      {
        title: "Launch",
        bullets: [
          keptTibb("t1", "Ship on Friday"),
          keptTibb("t2", "Freeze the code", { block: "number" }),
          keptTibb("t3", "Tell support", { block: "number" }),
          yours("you-1", "Check the docs", { block: "check", done: true }),
          yours("you-2", "Book the room", { block: "check", done: false }),
          yours("you-3", "A note of my own", { block: "paragraph" }),
          yours("you-4", "Say it loudly", { md: "Say it **loudly**" }),
          yours("you-5", "An aside", { md: "*An aside*" }),
        ],
      },
      { title: "Budget", bullets: [keptTibb("t4", "Stay under the cap")] },
    ],
    decisions: [keptTibb("d1", "Use the new vendor")],
    actions: [keptTask("a1", "Send the invite", "Ana"), { origin: "you", id: "you-6", text: "Call Bo", owner: null, owner_sure: false, due: "Monday" }],
    reviewed: [{ id: "x1", choice: "kept_out", at: "2025-03-07T09:30:00.000Z", text: "Left out" }],
  });
  expect(throughEditor(final)).toStrictEqual({ ...final, updated_at: NOW.toISOString() });
});

test("no blocks give one empty paragraph", () => {
  expect(String(pmFromNotesDoc([], LABELS))).toBe("doc(chunk(paragraph))");
});

test.each<[string, NotesDoc, string]>([
  [
    "bullet, bullet, paragraph, bullet",
    [point_("bullet", "a"), point_("bullet", "b"), point_("paragraph", "c"), point_("bullet", "d")],
    'doc(chunk(bullet_list(list_item(paragraph("a")), list_item(paragraph("b"))), paragraph("c"), bullet_list(list_item(paragraph("d")))))',
  ],
  [
    "a ticked check, then a number",
    [point_("check", "a", true), point_("number", "b")],
    'doc(chunk(task_list(task_item(paragraph("a"))), ordered_list(list_item(paragraph("b")))))',
  ],
  [
    "a topic, an empty topic and the two sections",
    [{ kind: "topic", title: "Plan" }, { kind: "topic", title: "" }, { kind: "decisions" }, { kind: "actions" }],
    'doc(chunk(heading("Plan"), heading, section_heading, section_heading))',
  ],
])("points and blocks: %s", (_case, blocks, expected) => {
  expect(String(pmFromNotesDoc(blocks, LABELS))).toBe(expected);
});

test("the blocks' attributes reach the nodes: ticks, section labels, a point's identity and an action's fields", () => {
  const from = { text: "Ship", verdict: "verified" as const, evidence: tibbPoint("t", "x").evidence };
  const editorDoc = pmFromNotesDoc(
    [
      { ...point_("check", "a", true), id: "t1", from },
      { kind: "decisions" },
      { kind: "action", id: "a1", text: "", owner: "Ana", owner_sure: false, due: "Friday", from: null },
    ],
    LABELS,
  );
  const [list, decisions, task] = blocksOf(editorDoc) as [PMNode, PMNode, PMNode];
  expect(list.child(0).attrs.done).toBe(true);
  expect(list.child(0).child(0).attrs).toEqual({ id: "t1", from });
  expect(decisions.attrs).toEqual({ kind: "decisions", label: "Decisions" });
  expect(task.attrs).toEqual({ id: "a1", from: null, owner: "Ana", owner_sure: false, due: "Friday" });
  expect(task.childCount).toBe(0);
});

test("a nested item comes back as a point of its own list's style right after its parent", () => {
  const editorDoc = doc(ul(li(p("parent"), ol(li(p("child")))), li(p("next"))));
  expect(notesDocFromPm(editorDoc).map((block) => (block.kind === "point" ? [block.block, block.inline] : block.kind))).toStrictEqual([
    ["bullet", [{ kind: "text", text: "parent" }]],
    ["number", [{ kind: "text", text: "child" }]],
    ["bullet", [{ kind: "text", text: "next" }]],
  ]);
});

test("a note of 40 topics of a point each stands in three chunks and comes back in its order", () => {
  const blocks: NotesDoc = Array.from({ length: 40 }, (_, at): NotesDoc => [{ kind: "topic", title: `T${at}` }, point_("paragraph", `p${at}`)]).flat();
  const editorDoc = pmFromNotesDoc(blocks, LABELS);
  expect(chunkSizes(editorDoc)).toStrictEqual([32, 32, 16]);
  expect(notesDocFromPm(editorDoc)).toStrictEqual(blocks);
});

test("a topic heading keeps its plain words only, whatever its level and marks", () => {
  const editorDoc = doc(h(1, "The ", bold("new"), " plan"), h(2, italic("Later")));
  expect(notesDocFromPm(editorDoc)).toStrictEqual([
    { kind: "topic", title: "The new plan" },
    { kind: "topic", title: "Later" },
  ]);
});

test("a document of one empty paragraph gives one point without words", () => {
  expect(notesDocFromPm(doc(p()))).toStrictEqual([
    { kind: "point", id: null, block: "paragraph", done: false, inline: [], from: null },
  ]);
});

test("an action's owner certainty is true only when set true, and its missing fields are none", () => {
  const editorDoc = doc(section("actions"), action({ id: "a1" }, "Send"), point({ id: "p1", from: null }, "x"));
  expect(notesDocFromPm(editorDoc)).toStrictEqual([
    { kind: "actions" },
    { kind: "action", id: "a1", text: "Send", owner: null, owner_sure: false, due: null, from: null },
    { kind: "point", id: "p1", block: "paragraph", done: false, inline: [{ kind: "text", text: "x" }], from: null },
  ]);
});
