// @vitest-environment jsdom
// Keys and typed shortcuts that reach across blocks, in the draft editor with its own plugins: at a chunk's edge they
// do what they do between two blocks of one chunk, in one transaction that one undo takes back.
import { undo } from "prosemirror-history";
import type { Node as PMNode } from "prosemirror-model";
import { EditorView } from "prosemirror-view";
import { afterEach, expect, test } from "vitest";
import { draftPlugins } from "../plugins/draft-plugins.js";
import { chunk, chunkSizes, doc, li, marked, p, paragraphs, stateOf, ul } from "../testing/doc-builders.js";

const views: EditorView[] = [];
afterEach(() => {
  for (const view of views.splice(0)) view.destroy();
});

/** A draft editor over the marked document, counting the transactions that change it. */
function draftEditor(before: PMNode): { view: EditorView; edits: () => number } {
  let edits = 0;
  const view: EditorView = new EditorView(document.createElement("div"), {
    state: stateOf(before, draftPlugins("linux", "")),
    dispatchTransaction: (tr) => {
      if (tr.docChanged) edits += 1;
      view.updateState(view.state.apply(tr));
    },
  });
  views.push(view);
  return { view, edits: () => edits };
}

/** The key pressed as the view hands it on: to each plugin's key handler in turn, until one takes it. */
function press(view: EditorView, key: string): boolean {
  const event = new KeyboardEvent("keydown", { key, cancelable: true });
  return view.someProp("handleKeyDown", (handle) => handle(view, event)) === true;
}

/** The characters typed one by one at the selection, each offered to the input rules before it goes in as text. */
function type(view: EditorView, text: string): void {
  for (const character of text) {
    const { from, to } = view.state.selection;
    const insert = () => view.state.tr.insertText(character, from, to);
    const taken = view.someProp("handleTextInput", (handle) => handle(view, from, to, character, insert)) === true;
    if (!taken) view.dispatch(insert());
  }
}

test.each<[string, string, PMNode, PMNode]>([
  [
    "Backspace at the start of a paragraph after a paragraph in its chunk",
    "Backspace",
    doc(p("x"), p("a"), p("|b"), p("c")),
    doc(p("x"), p("a|b"), p("c")),
  ],
  [
    "Backspace at the start of a paragraph that begins the second chunk",
    "Backspace",
    doc(chunk(p("x"), p("a")), chunk(p("|b"), p("c"))),
    doc(p("x"), p("a|b"), p("c")),
  ],
  [
    "Backspace at the start of a chunk's only paragraph, between two chunks",
    "Backspace",
    doc(chunk(p("a")), chunk(p("|b")), chunk(p("c"))),
    doc(p("a|b"), p("c")),
  ],
  [
    "Backspace at the start of a paragraph under a list that ends the chunk before",
    "Backspace",
    doc(chunk(p("x"), ul(li(p("a")))), chunk(p("|words"), p("c"))),
    doc(p("x"), ul(li(p("a|words"))), p("c")),
  ],
  [
    "Backspace at the start of a chunk's only paragraph, between lists that end and begin the chunks either side",
    "Backspace",
    doc(chunk(ul(li(p("a")))), chunk(p("|x")), chunk(ul(li(p("b"))), p("c"))),
    doc(ul(li(p("a|x")), li(p("b"))), p("c")),
  ],
  [
    "Delete at the end of a paragraph before a paragraph in its chunk",
    "Delete",
    doc(p("x"), p("a|"), p("b"), p("c")),
    doc(p("x"), p("a|b"), p("c")),
  ],
  [
    "Delete at the end of a chunk's last paragraph",
    "Delete",
    doc(chunk(p("x"), p("a|")), chunk(p("b"), p("c"))),
    doc(p("x"), p("a|b"), p("c")),
  ],
])("%s joins the two blocks in one transaction, and undo brings both back", (_case, key, before, expected) => {
  const { view, edits } = draftEditor(before);
  expect(press(view, key)).toBe(true);
  expect([marked(view.state), edits()]).toStrictEqual([marked(stateOf(expected)), 1]);
  undo(view.state, view.dispatch);
  expect(marked(view.state)).toBe(marked(stateOf(before)));
});

test("Backspace joining two long chunks leaves them cut back to the usual size, and one undo brings both back as they were", () => {
  const before = doc(chunk(...paragraphs("a", 39), p("last")), chunk(p("|first"), ...paragraphs("b", 39)));
  const { view, edits } = draftEditor(before);
  expect(press(view, "Backspace")).toBe(true);
  expect(chunkSizes(view.state.doc)).toStrictEqual([32, 32, 15]);
  expect(view.state.doc.textBetween(view.state.selection.from - 4, view.state.selection.from + 5)).toBe("lastfirst");
  expect(edits()).toBe(1);
  undo(view.state, view.dispatch);
  expect(marked(view.state)).toBe(marked(stateOf(before)));
});

test.each<[string, PMNode, PMNode]>([
  ["under a bullet list in its chunk", doc(ul(li(p("a"))), p("|words"), p("c")), doc(ul(li(p("a")), li(p("|words"))), p("c"))],
  [
    "starting a chunk right under a bullet list that ends the chunk before",
    doc(chunk(p("x"), ul(li(p("a")))), chunk(p("|words"), p("c"))),
    doc(p("x"), ul(li(p("a")), li(p("|words"))), p("c")),
  ],
])('"- " typed at the start of a paragraph %s adds an item to the list', (_case, before, expected) => {
  const { view } = draftEditor(before);
  type(view, "- ");
  expect(marked(view.state)).toBe(marked(stateOf(expected)));
});

test('Backspace right after a "- " that joined two long chunks gives the typed characters back', () => {
  const { view } = draftEditor(doc(chunk(...paragraphs("a", 39), ul(li(p("a")))), chunk(p("|words"), ...paragraphs("b", 39))));
  type(view, "- ");
  expect(press(view, "Backspace")).toBe(true);
  expect(view.state.selection.$from.parent.textContent).toBe("- words");
  // The next edit cuts the chunk the shortcut made too long.
  type(view, "x");
  expect(Math.max(...chunkSizes(view.state.doc))).toBeLessThanOrEqual(64);
});
