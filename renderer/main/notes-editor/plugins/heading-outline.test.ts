// @vitest-environment jsdom
// Which of the person's headings are heard at the notes' top level: a second-level heading counts as a top heading
// until the first first-level heading, and never after it.
import { EditorState, type Transaction } from "prosemirror-state";
import { EditorView, type DecorationSet } from "prosemirror-view";
import { describe, expect, test } from "vitest";
import { NODE } from "../schema.js";
import { doc, h, li, p, ul } from "../testing/doc-builders.js";
import { headingOutline, headingsAtTheTop } from "./heading-outline.js";

const textsAtTheTop = (content: ReturnType<typeof doc>) =>
  headingsAtTheTop(content).map(({ from, to }) => content.textBetween(from, to));

test.each([
  ["no headings", doc(p("just words")), []],
  ["only second-level headings", doc(h(2, "Plan"), p("x"), h(2, "Risks")), ["Plan", "Risks"]],
  ["a first-level heading first", doc(h(1, "Launch"), h(2, "Plan")), []],
  ["second-level ones before the first-level one", doc(p("x"), h(2, "Plan"), h(1, "Launch"), h(2, "Risks")), ["Plan"]],
  ["a heading after a list", doc(ul(li(p("one"))), h(2, "Next")), ["Next"]],
])("%s", (_case, content, expected) => {
  expect(textsAtTheTop(content)).toEqual(expected);
});

test("each place found covers exactly its heading", () => {
  const content = doc(p("ab"), h(2, "Plan"));
  const [place] = headingsAtTheTop(content);
  expect(content.nodeAt(place!.from)?.type.name).toBe("heading");
  expect(place!.to - place!.from).toBe(content.nodeAt(place!.from)!.nodeSize);
});

describe("the outline after an edit is the new note's", () => {
  // Positions: "Plan" 0-6, "x" 6-9, "Risks" 9-16, "y" 16-19.
  const before = EditorState.create({ doc: doc(h(2, "Plan"), p("x"), h(2, "Risks"), p("y")), plugins: [headingOutline()] });
  const liftedTexts = (state: EditorState) =>
    (before.plugins[0]!.getState(state) as DecorationSet).find().map(({ from, to }) => state.doc.textBetween(from, to));

  test.each<[string, (tr: Transaction) => Transaction, string[]]>([
    ["typing in a paragraph", (tr) => tr.insertText("z", 8), ["Plan", "Risks"]],
    ["typing in a lifted heading", (tr) => tr.insertText("s", 5), ["Plans", "Risks"]],
    ["a lifted heading made first-level", (tr) => tr.setNodeMarkup(9, undefined, { level: 1 }), ["Plan"]],
    ["a first-level heading put first", (tr) => tr.insert(0, h(1, "Launch")), []],
    ["the first heading deleted", (tr) => tr.delete(0, 6), ["Risks"]],
    ["a paragraph made a heading", (tr) => tr.setBlockType(7, 7, NODE.heading, { level: 2 }), ["Plan", "x", "Risks"]],
    ["a heading split in two", (tr) => tr.split(3), ["Pl", "an", "Risks"]],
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
  view.dispatch(view.state.tr.insertText("s", 5));
  expect(heard()).toEqual([["Plans", "2"], ["Risks", "2"]]);
  view.dispatch(view.state.tr.setNodeMarkup(view.state.doc.child(0).nodeSize + view.state.doc.child(1).nodeSize, undefined, { level: 1 }));
  expect(heard()).toEqual([["Plans", "2"]]);
  view.destroy();
});
