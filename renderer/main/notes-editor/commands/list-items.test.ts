import type { Node as PMNode } from "prosemirror-model";
import type { Command } from "prosemirror-state";
import { expect, test } from "vitest";
import { doc, li, marked, ol, p, run, stateOf, task, tasks, ul } from "../testing/doc-builders.js";
import {
  indentItem,
  itemAround,
  leaveListOnEmptyItem,
  liftAnyListItem,
  outdentItem,
  splitAnyListItem,
  swallowTabInList,
} from "./list-items.js";

function after(command: Command, before: PMNode): [boolean, string] {
  const { applied, state } = run(command, stateOf(before));
  state.doc.check();
  return [applied, marked(state)];
}

const same = (before: PMNode): string => marked(stateOf(before));

test.each<[string, PMNode, number | undefined]>([
  ["an item of a top-level list", doc(ul(li(p("a|")))), 1],
  ["a checklist item under a bullet", doc(ul(li(p("a"), tasks(task(false, p("b|")))))), 2],
  ["a paragraph", doc(p("a|")), undefined],
])("the item around %s", (_case, before, nesting) => {
  const state = stateOf(before);
  expect(itemAround(state.selection.$from)?.nesting).toBe(nesting);
});

test.each<[string, PMNode, PMNode]>([
  ["an empty nested bullet", doc(ul(li(p("a"), ul(li(p("b")), li(p("|")))))), doc(ul(li(p("a"), ul(li(p("b")))), li(p("|"))))],
  ["an empty top-level bullet", doc(ul(li(p("a")), li(p("|")))), doc(ul(li(p("a"))), p("|"))],
  ["an empty checklist item nested under a bullet", doc(ul(li(p("a"), tasks(task(true, p("|")))))), doc(ul(li(p("a")), li(p("|"))))],
  [
    "an empty bullet in the middle of a nested list",
    doc(ol(li(p("a"), ul(li(p("b")), li(p("|")), li(p("c")))))),
    doc(ol(li(p("a"), ul(li(p("b")))), li(p("|"), ul(li(p("c")))))),
  ],
])("Enter in %s leaves the list one level", (_case, before, expected) => {
  expect(after(leaveListOnEmptyItem, before)).toStrictEqual([true, same(expected)]);
});

test("Enter in an item with words is not for leaving the list", () => {
  expect(after(leaveListOnEmptyItem, doc(ul(li(p("a|")))))[0]).toBe(false);
});

test.each<[string, PMNode, PMNode]>([
  ["the end of a ticked checklist item", doc(tasks(task(true, p("Send|")))), doc(tasks(task(true, p("Send")), task(false, p("|"))))],
  ["inside a ticked checklist item's words", doc(tasks(task(true, p("Se|nd")))), doc(tasks(task(true, p("Se")), task(false, p("|nd"))))],
  ["the end of a bullet", doc(ul(li(p("a|")))), doc(ul(li(p("a")), li(p("|"))))],
])("Enter at %s makes a new item", (_case, before, expected) => {
  expect(after(splitAnyListItem, before)).toStrictEqual([true, same(expected)]);
});

test.each<[string, PMNode, boolean, PMNode]>([
  ["the second item of a top-level list", doc(ul(li(p("a")), li(p("b|")))), true, doc(ul(li(p("a"), ul(li(p("b|"))))))],
  ["a nested item", doc(ul(li(p("a"), ul(li(p("b")), li(p("c|")))))), true, doc(ul(li(p("a"), ul(li(p("b")), li(p("c|"))))))],
  ["the first item", doc(ul(li(p("a|")), li(p("b")))), true, doc(ul(li(p("a|")), li(p("b"))))],
  ["a paragraph", doc(p("a|")), false, doc(p("a|"))],
  [
    "an item under one whose nested list is a checklist",
    doc(ul(li(p("a"), tasks(task(true, p("t")))), li(p("b|")))),
    true,
    doc(ul(li(p("a"), tasks(task(true, p("t")), task(false, p("b|")))))),
  ],
  [
    "an item with nested items of its own, which follow it and go no deeper",
    doc(ol(li(p("a")), li(p("b|"), ul(li(p("c")))))),
    true,
    doc(ol(li(p("a"), ol(li(p("b|")), li(p("c")))))),
  ],
  ["a ticked checklist item, which keeps its tick", doc(tasks(task(false, p("a")), task(true, p("[b]")))), true, doc(tasks(task(false, p("a"), tasks(task(true, p("[b]"))))))],
])("Tab on %s", (_case, before, applies, expected) => {
  expect(after(indentItem, before)).toStrictEqual([applies, same(expected)]);
});

test.each<[string, PMNode, boolean, PMNode]>([
  ["a nested item", doc(ul(li(p("a"), ul(li(p("b|")))))), true, doc(ul(li(p("a")), li(p("b|"))))],
  ["a top-level item", doc(ul(li(p("a|")))), true, doc(ul(li(p("a|"))))],
  ["a paragraph", doc(p("a|")), false, doc(p("a|"))],
  [
    "the first of three nested checklist items under a bullet",
    doc(ul(li(p("a"), tasks(task(true, p("|b")), task(false, p("c")), task(true, p("d")))))),
    true,
    doc(ul(li(p("a")), li(p("|b"), tasks(task(false, p("c")), task(true, p("d")))))),
  ],
])("Shift+Tab on %s", (_case, before, applies, expected) => {
  expect(after(outdentItem, before)).toStrictEqual([applies, same(expected)]);
});

test("lifting an item of a top-level list turns it into a paragraph, its nested list after it", () => {
  expect(after(liftAnyListItem, doc(ul(li(p("a")), li(p("|b"), ul(li(p("c")))))))).toStrictEqual([
    true,
    same(doc(ul(li(p("a"))), p("|b"), ul(li(p("c"))))),
  ]);
});

test.each<[string, PMNode, boolean]>([
  ["in a list", doc(ul(li(p("a|")))), true],
  ["outside any list", doc(p("a|")), false],
])("in Tibb's notes Tab %s", (_case, before, handled) => {
  expect(after(swallowTabInList, before)).toStrictEqual([handled, same(before)]);
});
