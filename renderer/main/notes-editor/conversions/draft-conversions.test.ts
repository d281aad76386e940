import { EditorState } from "prosemirror-state";
import { expect, test } from "vitest";
import type { InlineNode } from "../../../../shared/records/notes/inline-markdown.js";
import { parseNotesMarkdown, serializeNotesMarkdown, type NotesBlock } from "../../../../shared/records/notes/notes-markdown.js";
import { NODE } from "../schema.js";
import { action, bold, doc, h, li, p, section, ul } from "../testing/doc-builders.js";
import { blocksFromDoc, docFromBlocks } from "./draft-conversions.js";
import { inlineFromNode, nodesFromInline } from "./inline-nodes.js";

const lines = (...each: string[]) => each.map((line) => `${line}\n`).join("");

/** Markdown in, through an editor state, and markdown out. */
function throughEditor(markdown: string): string {
  const state = EditorState.create({ doc: docFromBlocks(parseNotesMarkdown(markdown)) });
  state.doc.check();
  return serializeNotesMarkdown(blocksFromDoc(state.doc));
}

test.each([
  ["bold, italic and both", lines("**bold** *italic* ***both*** and plain")],
  ["marks inside a word", lines("un**break**able and *half*way")],
  ["a line break", lines("first line  ", "second line")],
  ["both heading levels", lines("# Plan", "", "## Detail", "", "words")],
  ["a bold heading", lines("# The **new** plan")],
  ["a bullet list", lines("- one", "- two")],
  ["a numbered list", lines("1. one", "1. two")],
  ["a checklist, ticked and not", lines("- [x] sent", "- [ ] booked")],
  ["a nested bullet list", lines("- parent", "  - child", "  - sibling", "- next")],
  ["a checklist under a numbered item", lines("1. step", "   - [x] done", "   - [ ] open")],
  ["a numbered list under a checklist item", lines("- [ ] task", "  1. first")],
  ["an item going on over two lines", lines("- first  ", "  more of it")],
  ["marks in list items", lines("- **bold** item", "", "* [x] *done* item")],
  ["blank lines kept by the person", lines("one", "", "", "", "two", "", "")],
  ["escaped markup", lines("\\# not a heading", "", "\\- not a list", "", "2\\. not a number", "", "a \\*star\\*")],
  ["the empty text", ""],
  ["a note of 70 paragraphs, standing in three chunks", Array.from({ length: 70 }, (_, at) => `line ${at}\n`).join("\n")],
])("%s comes back as it was", (_case, markdown) => {
  expect(throughEditor(markdown)).toBe(markdown);
});

test.each([
  ["a checklist under a numbered item", lines("1. step", "  - [x] done", "  - [ ] open"), lines("1. step", "   - [x] done", "   - [ ] open")],
  ["an item going on over two lines", lines("- first", "  more of it"), lines("- first  ", "  more of it")],
  ["a bullet list after a checklist", lines("- [x] done", "", "- plain"), lines("- [x] done", "", "* plain")],
  ["a paragraph beginning with a box", lines("[x] done"), lines("\\[x] done")],
])("%s, as written before, reads the same and is written as now", (_case, before, now) => {
  expect(throughEditor(before)).toBe(now);
  expect(parseNotesMarkdown(now)).toStrictEqual(parseNotesMarkdown(before));
});

test("no blocks give one empty paragraph", () => {
  expect(String(docFromBlocks([]))).toBe("doc(chunk(paragraph))");
});

test("a list item given several nested lists keeps every nested item, in order, in its first nested list", () => {
  const blocks = parseNotesMarkdown(lines("- parent", "  - a", "  - [x] b", "  1. c", "- next"));
  const editorDoc = docFromBlocks(blocks);
  editorDoc.check();
  expect(String(editorDoc)).toBe(
    'doc(chunk(bullet_list(list_item(paragraph("parent"), bullet_list(list_item(paragraph("a")), list_item(paragraph("b")), list_item(paragraph("c")))), list_item(paragraph("next")))))',
  );
  expect(serializeNotesMarkdown(blocksFromDoc(editorDoc))).toBe(lines("- parent", "  - a", "  - b", "  - c", "- next"));
});

test("a nested checklist taking in a later bullet list gives its items unticked boxes", () => {
  const editorDoc = docFromBlocks(parseNotesMarkdown(lines("- parent", "  - [x] a", "  - b")));
  expect(serializeNotesMarkdown(blocksFromDoc(editorDoc))).toBe(lines("- parent", "  - [x] a", "  - [ ] b"));
});

test.each<[string, InlineNode[], InlineNode[]]>([
  ["an empty text run makes no node", [{ kind: "text", text: "" }, { kind: "text", text: "a" }], [{ kind: "text", text: "a" }]],
  ["a break comes back as a break", [{ kind: "text", text: "a" }, { kind: "break" }, { kind: "text", text: "b" }], [{ kind: "text", text: "a" }, { kind: "break" }, { kind: "text", text: "b" }]],
  ["bold and italic come back with both flags", [{ kind: "text", text: "a", bold: true, italic: true }], [{ kind: "text", text: "a", bold: true, italic: true }]],
  ["a plain run comes back with neither flag", [{ kind: "text", text: "a" }], [{ kind: "text", text: "a" }]],
])("%s", (_case, inline, expected) => {
  const back = inlineFromNode(NODE.paragraph.create(null, nodesFromInline(inline)));
  expect(back).toStrictEqual(expected);
});

test("a heading of a level other than 1 comes back at level 2", () => {
  const editorDoc = doc(h(2, "two"), NODE.heading.create({ level: 3 }, []), h(1, "one"));
  expect(blocksFromDoc(editorDoc).map((block) => (block.kind === "heading" ? block.level : 0))).toEqual([2, 2, 1]);
});

test("a checklist item keeps its tick, and a bullet item's record has no tick at all", () => {
  const blocks: NotesBlock[] = [
    { kind: "list", style: "check", items: [{ inline: [{ kind: "text", text: "a" }], done: true, children: [] }] },
    { kind: "list", style: "bullet", items: [{ inline: [{ kind: "text", text: "b" }], children: [] }] },
  ];
  const back = blocksFromDoc(docFromBlocks(blocks));
  expect(back).toStrictEqual(blocks);
  expect(Object.keys((back[1] as Extract<NotesBlock, { kind: "list" }>).items[0] ?? {})).not.toContain("done");
});

test("section headings and actions are never written to the notes markdown", () => {
  const editorDoc = doc(p(bold("kept")), section("actions"), action({ id: "a" }, "left out"), ul(li(p("item"))));
  expect(serializeNotesMarkdown(blocksFromDoc(editorDoc))).toBe(lines("**kept**", "", "- item"));
});
