import type { Node as PMNode } from "prosemirror-model";
import { EditorState, type Transaction } from "prosemirror-state";
import { describe, expect, test } from "vitest";
import { parseNotesMarkdown, serializeNotesMarkdown } from "../../../../shared/records/notes/notes-markdown.js";
import { commonMarkBlocks, shownBlocks } from "../../../../shared/records/notes/test-fixtures/commonmark-reading.js";
import { NODE } from "../schema.js";
import { action, blockAt, bold, br, chunk, doc, h, italic, li, ol, p, section, task, tasks, ul } from "../testing/doc-builders.js";
import { blocksFromDoc, docFromBlocks } from "./draft-conversions.js";
import { draftMarkdownOf } from "./draft-markdown.js";

const start = doc(h(1, "Plan"), p("first"), p(), ul(li(p("one")), li(p("two"))), p("last"), section("actions"), action({}, "Call"));

/** The position just inside the start of the note's block at `index`. */
const insideBlock = (node: PMNode, index: number): number => blockAt(node, index).pos + 1;

// Each edit is made after the document's text was written once, so a stale block would show.
test.each<[string, (tr: Transaction) => Transaction]>([
  ["typing in a paragraph", (tr) => tr.insertText("very ", insideBlock(tr.doc, 1))],
  ["typing in a list item", (tr) => tr.insertText("and ", insideBlock(tr.doc, 3) + 2)],
  ["emptying the only text of a paragraph", (tr) => tr.delete(insideBlock(tr.doc, 1), insideBlock(tr.doc, 1) + 5)],
  ["text in an empty paragraph", (tr) => tr.insertText("middle", insideBlock(tr.doc, 2))],
  ["a block removed", (tr) => tr.delete(insideBlock(tr.doc, 1) - 1, insideBlock(tr.doc, 2) - 1)],
  ["a block turned into a heading", (tr) => tr.setBlockType(insideBlock(tr.doc, 4), insideBlock(tr.doc, 4), NODE.heading, { level: 2 })],
  ["a checklist added at the end", (tr) => tr.insert(tr.doc.content.size, tasks(task(true, p("sent"))))],
  ["the heading's level changed", (tr) => tr.setNodeMarkup(blockAt(tr.doc, 0).pos, undefined, { level: 2 })],
])("%s writes the same text as the whole document written anew", (_case, edit) => {
  const state = EditorState.create({ doc: start });
  expect(draftMarkdownOf(state.doc)).toBe(serializeNotesMarkdown(blocksFromDoc(state.doc)));
  const next = state.apply(edit(state.tr)).doc;
  expect(draftMarkdownOf(next)).toBe(serializeNotesMarkdown(blocksFromDoc(next)));
  expect(draftMarkdownOf(next)).not.toBe(draftMarkdownOf(state.doc));
});

describe("in a note of two chunks, an edit in either writes the same text as the whole document written anew", () => {
  const chunked = doc(chunk(h(1, "Plan"), p("first"), p()), chunk(ul(li(p("one"))), p("last")));
  test.each<[string, (tr: Transaction) => Transaction]>([
    ["typing in the second chunk", (tr) => tr.insertText("very ", insideBlock(tr.doc, 4))],
    ["typing in the first chunk", (tr) => tr.insertText("very ", insideBlock(tr.doc, 1))],
    ["the two chunks joined", (tr) => tr.join(tr.doc.child(0).nodeSize)],
    ["a block moved from the first chunk into the second", (tr) => tr.delete(insideBlock(tr.doc, 1) - 1, insideBlock(tr.doc, 2) - 1).insert(insideBlock(tr.doc, 3) + 6, p("moved"))],
  ])("%s", (_case, edit) => {
    const state = EditorState.create({ doc: chunked });
    expect(draftMarkdownOf(state.doc)).toBe(serializeNotesMarkdown(blocksFromDoc(state.doc)));
    const next = state.apply(edit(state.tr)).doc;
    expect(draftMarkdownOf(next)).toBe(serializeNotesMarkdown(blocksFromDoc(next)));
  });
});

test("the sections and actions are left out, and empty paragraphs only keep their room", () => {
  expect(draftMarkdownOf(start)).toBe("# Plan\n\nfirst\n\n\n- one\n- two\n\nlast\n");
  expect(draftMarkdownOf(doc(p(), p()))).toBe("");
});

// The person's notes as the editor holds them: another CommonMark reader shows the file as the editor does, and
// the file reopens as the same document.
test.each<[string, PMNode]>([
  ["lists under numbered items", doc(ol(li(p("step"), ol(li(p("first")), li(p("second")))), li(p("next"), tasks(task(true, p("done"))))))],
  ["line breaks in items", doc(ul(li(p("first", br(), "second"), ul(li(p("n", br(), "more"))))), ol(li(p("one", br(), "two"))))],
  ["a line without words", doc(p("a", br(), br(), "b"), ul(li(p("c", br(), br(), "d"))))],
  ["lines that would be code, headings, rules and quotes", doc(p("```"), p("~~~"), p("### x"), p("---"), p("title", br(), "==="), p("> q"))],
  ["markup within words", doc(p("[t](u) <http://x> `code` &amp; <b>raw</b>"), h(2, "C #"))],
  ["marks", doc(h(1, bold("Plan")), p(bold("a"), " ", italic("b"), " snake_case 2*3"))],
  ["a checklist after a bullet list, and lists kept apart", doc(ul(li(p("a"))), tasks(task(false, p("b"))), p(), tasks(task(true, p("c"))))],
])("%s: what CommonMark shows and what reopens is what the editor holds", (_case, held) => {
  const file = draftMarkdownOf(held);
  expect(commonMarkBlocks(file), file).toStrictEqual(shownBlocks(blocksFromDoc(held)));
  expect(String(docFromBlocks(parseNotesMarkdown(file))), file).toBe(String(held));
});
