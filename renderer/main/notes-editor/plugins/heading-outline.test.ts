// @vitest-environment jsdom
// Which of the person's headings are heard at the notes' top level: a second-level heading counts as a top heading
// until the first first-level heading, and never after it.
import { EditorState, type Transaction } from "prosemirror-state";
import { EditorView, type DecorationSet } from "prosemirror-view";
import { describe, expect, test } from "vitest";
import { MARK, NODE } from "../schema.js";
import { blockAt, chunk, doc, h, li, p, ul } from "../testing/doc-builders.js";
import { headingOutline, headingsAtTheTop } from "./heading-outline.js";

const textsAtTheTop = (content: ReturnType<typeof doc>) =>
  headingsAtTheTop(content).map(({ from, to }) => content.textBetween(from, to));

test.each([
  ["no headings", doc(p("just words")), []],
  ["only second-level headings", doc(h(2, "Plan"), p("x"), h(2, "Risks")), ["Plan", "Risks"]],
  ["a first-level heading first", doc(h(1, "Launch"), h(2, "Plan")), []],
  ["second-level ones before the first-level one", doc(p("x"), h(2, "Plan"), h(1, "Launch"), h(2, "Risks")), ["Plan"]],
  ["a heading after a list", doc(ul(li(p("one"))), h(2, "Next")), ["Next"]],
  ["second-level headings in two chunks", doc(chunk(p("x"), h(2, "Plan")), chunk(h(2, "Risks"))), ["Plan", "Risks"]],
  ["a first-level heading ending the chunk before", doc(chunk(h(2, "Plan"), h(1, "Launch")), chunk(h(2, "Risks"))), ["Plan"]],
])("%s", (_case, content, expected) => {
  expect(textsAtTheTop(content)).toEqual(expected);
});

test("each place found covers exactly its heading, in either chunk", () => {
  const content = doc(chunk(p("ab"), h(2, "Plan")), chunk(h(2, "Risks")));
  const places = headingsAtTheTop(content).map(({ from, to }) => [content.nodeAt(from)?.textContent, to - from]);
  expect(places).toStrictEqual([["Plan", 6], ["Risks", 7]]);
});

describe("the outline after an edit is the new note's", () => {
  // Positions, inside the one chunk: "Plan" 1-7, "x" 7-10, "Risks" 10-17, "y" 17-20.
  const before = EditorState.create({ doc: doc(h(2, "Plan"), p("x"), h(2, "Risks"), p("y")), plugins: [headingOutline()] });
  const liftedTexts = (state: EditorState) =>
    (before.plugins[0]!.getState(state) as DecorationSet).find().map(({ from, to }) => state.doc.textBetween(from, to));

  test.each<[string, (tr: Transaction) => Transaction, string[]]>([
    ["typing in a paragraph", (tr) => tr.insertText("z", 9), ["Plan", "Risks"]],
    ["typing in a lifted heading", (tr) => tr.insertText("s", 6), ["Plans", "Risks"]],
    ["a lifted heading made first-level", (tr) => tr.setNodeMarkup(10, undefined, { level: 1 }), ["Plan"]],
    ["a first-level heading put first", (tr) => tr.insert(1, h(1, "Launch")), []],
    ["the first heading deleted", (tr) => tr.delete(1, 7), ["Risks"]],
    ["a paragraph made a heading", (tr) => tr.setBlockType(8, 8, NODE.heading, { level: 2 }), ["Plan", "x", "Risks"]],
    ["a heading split in two", (tr) => tr.split(4), ["Pl", "an", "Risks"]],
    ["bold on a lifted heading's words", (tr) => tr.addMark(2, 6, MARK.bold.create()), ["Plan", "Risks"]],
    ["words typed over a paragraph and into the heading after it", (tr) => tr.insertText("z", 8, 13), ["Plan"]],
    ["a line break typed into a lifted heading", (tr) => tr.insert(4, NODE.hardBreak.create()), ["Plan", "Risks"]],
  ])("%s", (_case, edit, expected) => {
    expect(liftedTexts(before.apply(edit(before.tr)))).toEqual(expected);
  });
});

test("the view's headings are heard at the outline's levels, and again after an edit changes them", () => {
  const view = new EditorView(document.createElement("div"), {
    state: EditorState.create({ doc: doc(h(2, "Plan"), ul(li(p("x"))), h(2, "Risks")), plugins: [headingOutline()] }),
  });
  const heard = () => [...view.dom.querySelectorAll("[aria-level]")].map((heading) => [heading.textContent, heading.getAttribute("aria-level")]);
  expect(heard()).toEqual([["Plan", "2"], ["Risks", "2"]]);
  view.dispatch(view.state.tr.insertText("s", 6));
  expect(heard()).toEqual([["Plans", "2"], ["Risks", "2"]]);
  view.dispatch(view.state.tr.setNodeMarkup(blockAt(view.state.doc, 2).pos, undefined, { level: 1 }));
  expect(heard()).toEqual([["Plans", "2"]]);
  view.destroy();
});
