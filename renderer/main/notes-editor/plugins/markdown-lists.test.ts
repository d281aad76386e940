/*
 * Applies single edits to small built documents and checks how the list plugin mends them, with no
 * browser. A "|" in a built document marks the caret; `edited` makes a state from it, applies the
 * edit and returns the state after the plugin's own change has been added. Where the caret
 * matters, results are compared through `marked`, elsewhere as the document's printed form. The
 * later tests carry the result on to the notes file and back, and through undo.
 */
import { undo } from "prosemirror-history";
import { Fragment, Slice, type Node as PMNode } from "prosemirror-model";
import { TextSelection, type EditorState, type Transaction } from "prosemirror-state";
import { expect, test } from "vitest";
import { parseNotesMarkdown } from "../../../../shared/records/notes/notes-markdown.js";
import { commonMarkBlocks } from "../../../../shared/records/notes/test-fixtures/commonmark-reading.js";
import { blocksFromDoc, docFromBlocks } from "../conversions/draft-conversions.js";
import { draftMarkdownOf } from "../conversions/draft-markdown.js";
import { blockAt, chunk, doc, li, marked, ol, p, stateOf, task, tasks, ul } from "../testing/doc-builders.js";
import { draftPlugins } from "./draft-plugins.js";
import { editorInputRules } from "./input-rules.js";
import { markdownLists } from "./markdown-lists.js";

/**
 * Adds its steps to the transaction it is given, which starts from the state under test, so the
 * selection is still at the "|".
 */
type Edit = (tr: Transaction) => Transaction;

/** Blocks pasted at the caret, closed at both ends, as a pasted list is. */
const paste = (...blocks: PMNode[]): Edit => (tr) => tr.replaceSelection(new Slice(Fragment.from(blocks), 0, 0));

/**
 * The same instance goes into the state and into markdownLists, which uses it to tell a shortcut's
 * own change from other edits.
 */
const shortcuts = editorInputRules("draft");

/**
 * Applying the edit also runs the plugins' appended transactions, so the returned state is the
 * mended one. The check throws if mending left a document the schema does not allow.
 */
function edited(before: PMNode, edit: Edit, plugins = [shortcuts, markdownLists(shortcuts)]): EditorState {
  const state = stateOf(before, plugins);
  const next = state.apply(edit(state.tr));
  next.doc.check();
  return next;
}

// In the second case the nested list is numbered, so the checklist and bullet items under it
// become numbered items too, in reading order: b, c, d, e, f, g. In the third they become unticked
// checklist items.
test.each<[string, PMNode, Edit, PMNode]>([
  [
    "a pasted list three levels deep",
    doc(p("|")),
    paste(ul(li(p("a"), ul(li(p("b"), ul(li(p("c")))))), li(p("d")))),
    doc(ul(li(p("a"), ul(li(p("b")), li(p("c")))), li(p("d|")))),
  ],
  [
    "a pasted list five levels deep, of every kind, its deeper items in their order after their parent",
    doc(p("|")),
    paste(
      ul(
        li(
          p("a"),
          ol(
            li(p("b"), tasks(task(true, p("c"), ul(li(p("d"), ul(li(p("e")))))), task(false, p("f")))),
            li(p("g")),
          ),
        ),
      ),
    ),
    doc(ul(li(p("a"), ol(li(p("b")), li(p("c")), li(p("d")), li(p("e")), li(p("f")), li(p("g|")))))),
  ],
  [
    "a list pasted into a nested item, under which it would stand",
    doc(ul(li(p("a"), tasks(task(true, p("b|")), task(false, p("d")))))),
    paste(ul(li(p("c"), ul(li(p("n")))))),
    doc(ul(li(p("a"), tasks(task(true, p("b")), task(false, p("c")), task(false, p("n")), task(false, p("|d")))))),
  ],
])("%s is taken in to one level of nesting, the caret on the same words", (_case, before, edit, expected) => {
  // The expected document goes through a state as well, so its "|" becomes a real caret and both
  // sides are printed alike.
  expect(marked(edited(before, edit))).toBe(marked(stateOf(expected)));
});

test("a selection over the words of a dropped list stays over the same words", () => {
  const dropped = ul(li(p("a"), ul(li(p("bee"), ul(li(p("sea"), ul(li(p("dee")))))))));
  // Gives the position where the text node with exactly this word starts. The `void` matters:
  // returning the false of a failed comparison would keep the walk from going into that node's
  // children.
  const within = (of: PMNode, word: string): number => {
    let found = -1;
    of.descendants((node, pos) => void (node.text === word && (found = pos)));
    return found;
  };
  // Paste and selection share one transaction, so the plugin has to carry the selection over. It
  // runs from after the "b" of "bee" to after the "de" of "dee", across three levels that become
  // one.
  const after = edited(doc(p("|")), (tr) => {
    tr.replaceSelection(new Slice(Fragment.from(dropped), 0, 0));
    return tr.setSelection(TextSelection.create(tr.doc, within(tr.doc, "bee") + 1, within(tr.doc, "dee") + 2));
  });
  expect(after.doc.textBetween(after.selection.from, after.selection.to, "/")).toBe("ee/sea/de");
  expect(String(after.doc)).toBe(String(doc(ul(li(p("a"), ul(li(p("bee")), li(p("sea")), li(p("dee"))))))));
});

// Each edit brings two lists of one kind together. In the last case, deleting the empty paragraph,
// two positions long, leaves the second chunk starting with a list, so the chunks have to join
// before the lists can.
test.each<[string, PMNode, Edit, PMNode]>([
  [
    "a list pasted right above a list of its kind",
    doc(p("|"), ol(li(p("c")))),
    paste(ol(li(p("a")), li(p("b")))),
    doc(ol(li(p("a")), li(p("b")), li(p("c")))),
  ],
  [
    "the paragraph between two checklists deleted",
    doc(tasks(task(true, p("a"))), p("gone"), tasks(task(false, p("b")))),
    (tr) => {
      const { pos, node } = blockAt(tr.doc, 1);
      return tr.delete(pos, pos + node.nodeSize);
    },
    doc(tasks(task(true, p("a")), task(false, p("b")))),
  ],
  [
    "lists of one kind meeting where one chunk ends and the next begins",
    doc(chunk(p("x"), ul(li(p("a")))), chunk(p("|"), ul(li(p("b"))))),
    (tr) => tr.delete(tr.selection.from - 1, tr.selection.from + 1),
    doc(chunk(p("x"), ul(li(p("a")), li(p("b"))))),
  ],
])("%s makes one list with it, as the file reads", (_case, before, edit, expected) => {
  expect(String(edited(before, edit).doc)).toBe(String(expected));
});

// The edit touches the first list, so its neighbour is looked at, but a checklist is another kind.
// The two bullet lists are kept apart by the blocks between them.
test("lists of two kinds side by side, or apart, stay as they are", () => {
  const before = doc(ul(li(p("a|"))), tasks(task(false, p("b"))), p(), ul(li(p("c"))));
  expect(String(edited(before, (tr) => tr.insertText("!")).doc)).toBe(String(doc(ul(li(p("a!"))), tasks(task(false, p("b"))), p(), ul(li(p("c"))))));
});

test("what the editor then holds is what the file reopens as, and what another reader shows", () => {
  const { doc: after } = edited(doc(p("|")), paste(ol(li(p("a"), ol(li(p("b"), ul(li(p("c")))))), li(p("d")))));
  const file = draftMarkdownOf(after);
  // "c" was pasted as a bullet under "b" and is written as a numbered item beside it.
  expect(file).toBe("1. a\n   1. b\n   1. c\n1. d\n");
  expect(String(docFromBlocks(parseNotesMarkdown(file)))).toBe(String(after));
  expect(commonMarkBlocks(file)).toStrictEqual(blocksFromDoc(after));
});

test("a list within the limit is left as it is", () => {
  const before = doc(ul(li(p("a"), ul(li(p("b|"))))));
  expect(marked(edited(before, (tr) => tr.insertText("c")))).toBe(marked(stateOf(doc(ul(li(p("a"), ul(li(p("bc|")))))))));
});

test("only the list items an edit touched are looked at: typing in another leaves a deeper one as it stands", () => {
  // Too deep from the start: building a state runs no appended transaction, so only an edit could
  // mend it.
  const deep = li(p("a"), ul(li(p("b"), ul(li(p("c"))))));
  const after = edited(doc(ul(deep, li(p("x|")))), (tr) => tr.insertText("y"));
  expect(after.doc.firstChild?.firstChild?.firstChild?.eq(deep)).toBe(true);
  expect(after.doc.textContent).toBe("abcxy");
});

test("one undo takes back the paste and the lift together", () => {
  const plugins = draftPlugins("win", "Write");
  const state = edited(doc(p("|")), paste(ul(li(p("a"), ul(li(p("b"), ul(li(p("c")))))))), plugins);
  let undone = state;
  // `undo` hands its transaction to the callback before it returns, so `undone` is set by the next
  // line. A single call must reach the empty paragraph, without stopping at the unmended paste.
  expect(undo(state, (tr) => (undone = state.apply(tr)))).toBe(true);
  expect(String(undone.doc)).toBe(String(doc(p())));
});
