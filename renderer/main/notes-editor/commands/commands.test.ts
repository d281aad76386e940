import type { Node as PMNode } from "prosemirror-model";
import type { Command } from "prosemirror-state";
import { expect, test } from "vitest";
import { MARK } from "../schema.js";
import { action, blocksOf, bold, br, chunk, doc, h, italic, li, p, point, section, task, tasks, ul } from "../testing/doc-builders.js";
import { marked, run, stateOf } from "../testing/doc-builders.js";
import { backspaceAtStart, insertLineBreak, splitAction, toggleDone, toggleWordMark } from "./commands.js";

const from = { text: "Send it", verdict: "verified", evidence: [], owner: "Ana", owner_sure: true, due: "Monday" };

/** What the command makes of the marked document: whether it applied, and the document marked again. */
function after(command: Command, before: PMNode): [boolean, string] {
  const { applied, state } = run(command, stateOf(before));
  return [applied, marked(state)];
}

test.each<[string, PMNode, PMNode]>([
  ["a hyphenated word at the caret", doc(p("we re-u|se it")), doc(p("we ", bold("re-u"), "|", bold("se"), " it"))],
  ["a word with an apostrophe", doc(p("we don|'t")), doc(p("we ", bold("don"), "|", bold("'t")))],
  ["a word of which half is bold", doc(p(bold("ha|lf"), "way")), doc(p("ha|lfway"))],
  ["a bold word", doc(p(bold("do|ne"), " now")), doc(p("do|ne now"))],
  ["a word against a line break", doc(p("one", br(), "tw|o")), doc(p("one", br(), bold("tw"), "|", bold("o")))],
  ["a selection", doc(p("a [big] deal")), doc(p("a [", bold("big"), "] deal"))],
])("Mod+B on %s", (_case, before, expected) => {
  expect(after(toggleWordMark(MARK.bold), before)).toStrictEqual([true, marked(stateOf(expected))]);
});

test("a second Mod+B on the same word takes the bold off again", () => {
  const once = run(toggleWordMark(MARK.italic), stateOf(doc(p("re-u|se"))));
  const twice = run(toggleWordMark(MARK.italic), once.state);
  expect(String(once.state.doc)).toBe('doc(chunk(paragraph(em("re-use"))))');
  expect(String(twice.state.doc)).toBe('doc(chunk(paragraph("re-use")))');
  expect(twice.state.selection.from).toBe(once.state.selection.from);
});

test("with the caret between two blanks Mod+B only sets bold for what is typed next", () => {
  const { applied, state } = run(toggleWordMark(MARK.bold), stateOf(doc(p("a | b"))));
  expect(applied).toBe(true);
  expect(String(state.doc)).toBe('doc(chunk(paragraph("a  b")))');
  expect(state.storedMarks?.map((mark) => mark.type.name)).toStrictEqual(["strong"]);
});

test("an action's words are never made bold or italic", () => {
  for (const type of [MARK.bold, MARK.italic]) {
    expect(after(toggleWordMark(type), doc(action({}, "Se|nd")))[0]).toBe(false);
  }
});

test.each<[string, PMNode, boolean, PMNode]>([
  ["a checklist item", doc(tasks(task(false, p("Se|nd")))), true, doc(tasks(task(true, p("Se|nd"))))],
  ["the innermost of nested checklist items", doc(tasks(task(false, p("a"), ul(li(p("b"), tasks(task(true, p("c|")))))))), true, doc(tasks(task(false, p("a"), ul(li(p("b"), tasks(task(false, p("c|"))))))))],
  ["a plain list item", doc(ul(li(p("a|")))), false, doc(ul(li(p("a|"))))],
])("Mod+Enter in %s", (_case, before, applies, expected) => {
  expect(after(toggleDone, before)).toStrictEqual([applies, marked(stateOf(expected))]);
});

test.each<[string, PMNode, PMNode]>([
  [
    "the end of an action",
    doc(section("actions"), action({ id: "a1", from, owner: "Ana", owner_sure: true, due: "Monday" }, "Send it|")),
    doc(section("actions"), action({ id: "a1", from, owner: "Ana", owner_sure: true, due: "Monday" }, "Send it"), action({ id: null }, "|")),
  ],
  [
    "inside an action's words",
    doc(action({ id: "a1", owner: "Ana", owner_sure: true }, "Send |it")),
    doc(action({ id: "a1", owner: "Ana", owner_sure: true }, "Send "), action({ id: null }, "|it")),
  ],
  [
    "a selection inside an action",
    doc(action({ id: "a1" }, "Send [the] invite")),
    doc(action({ id: "a1" }, "Send "), action({ id: null }, "| invite")),
  ],
])("Enter at %s splits it, the second action the person's own", (_case, before, expected) => {
  const { applied, state } = run(splitAction, stateOf(before));
  expect([applied, marked(state)]).toStrictEqual([true, marked(stateOf(expected))]);
  const second = blocksOf(state.doc).at(-1) as PMNode;
  expect(second.attrs).toEqual({ id: null, from: null, owner: null, owner_sure: false, due: null });
});

test("Enter outside an action, or across two actions, is not the action's split", () => {
  expect(after(splitAction, doc(p("a|")))[0]).toBe(false);
  expect(after(splitAction, doc(action({}, "o[ne"), action({}, "tw]o")))[0]).toBe(false);
});

test("Shift+Enter puts a line break at the caret", () => {
  expect(after(insertLineBreak, doc(p("one|two")))).toStrictEqual([true, marked(stateOf(doc(p("one", br(), "|two"))))]);
});

test.each<[string, "draft" | "tibb", PMNode, boolean, PMNode]>([
  ["a heading with words, in the draft", "draft", doc(h(2, "|Plan")), true, doc(p("|Plan"))],
  ["a topic with words", "tibb", doc(p("a"), h(1, "|Plan")), true, doc(p("a"), p("|Plan"))],
  ["a list item", "draft", doc(ul(li(p("a")), li(p("|b")))), true, doc(ul(li(p("a"))), p("|b"))],
  ["a paragraph under a bullet list, in the draft", "draft", doc(ul(li(p("a"))), p("|words")), true, doc(ul(li(p("a|words"))))],
  [
    "a paragraph under a list whose last item is nested",
    "draft",
    doc(ul(li(p("a"), tasks(task(true, p("b"))))), p(bold("|w"))),
    true,
    doc(ul(li(p("a"), tasks(task(true, p("b|", bold("w"))))))),
  ],
  [
    "a paragraph between two bullet lists",
    "draft",
    doc(ul(li(p("a"))), p("|x"), ul(li(p("b")))),
    true,
    doc(ul(li(p("a|x")), li(p("b")))),
  ],
  ["a paragraph with words under a list, in Tibb's notes", "tibb", doc(ul(li(p("a"))), p("|words")), false, doc(ul(li(p("a"))), p("|words"))],
  ["an empty paragraph under a list, in Tibb's notes", "tibb", doc(ul(li(p("a"))), p("|"), p("c")), true, doc(ul(li(p("a|"))), p("c"))],
  ["the first point under the Decisions heading", "tibb", doc(section("decisions"), point({ id: "d1" }, "|Go")), true, doc(section("decisions"), point({ id: "d1" }, "|Go"))],
  [
    "a point right after a point that ends the chunk before",
    "tibb",
    doc(chunk(section("decisions"), point({ id: "d1" }, "Go")), chunk(point({ id: "d2" }, "|Wait"))),
    false,
    doc(chunk(section("decisions"), point({ id: "d1" }, "Go")), chunk(point({ id: "d2" }, "|Wait"))),
  ],
  ["the document's first block, in Tibb's notes", "tibb", doc(p("|First")), true, doc(p("|First"))],
  ["the document's first block, in the draft", "draft", doc(p("|First")), false, doc(p("|First"))],
  ["an action right after another action", "tibb", doc(action({}, "one"), action({}, "|two")), false, doc(action({}, "one"), action({}, "|two"))],
  [
    "an action right after an action that ends the chunk before",
    "tibb",
    doc(chunk(section("actions"), action({}, "one")), chunk(action({}, "|two"))),
    false,
    doc(chunk(section("actions"), action({}, "one")), chunk(action({}, "|two"))),
  ],
  ["an action after a section heading", "tibb", doc(section("actions"), action({}, "|one")), true, doc(section("actions"), action({}, "|one"))],
  ["an action after a point", "tibb", doc(p("a"), action({}, "|one")), true, doc(p("a"), action({}, "|one"))],
  ["a point after a topic, in Tibb's notes", "tibb", doc(h(1, "Topic"), p("|a")), false, doc(h(1, "Topic"), p("|a"))],
  ["a caret inside the words", "draft", doc(ul(li(p("a"))), p("w|ords")), false, doc(ul(li(p("a"))), p("w|ords"))],
])("Backspace at the start of %s", (_case, mode, before, applies, expected) => {
  expect(after(backspaceAtStart(mode), before)).toStrictEqual([applies, marked(stateOf(expected))]);
});

test("the words of a joined paragraph keep their marks", () => {
  const { state } = run(backspaceAtStart("draft"), stateOf(doc(ul(li(p("a"))), p("|", italic("soft")))));
  expect(String(state.doc)).toBe('doc(chunk(bullet_list(list_item(paragraph("a", em("soft"))))))');
});
