import { Fragment, Slice, type Node as PMNode } from "prosemirror-model";
import { expect, test } from "vitest";
import { action, br, h, li, ol, p, point, section, task, tasks, ul } from "../testing/doc-builders.js";
import { edgeDepth, sanitiseSlice } from "./sanitise-slice.js";

const from = { text: "Ship", verdict: "verified", evidence: [] };
const slice = (openStart: number, openEnd: number, ...nodes: PMNode[]) => new Slice(Fragment.from(nodes), openStart, openEnd);

test.each(["draft", "tibb"] as const)("in %s mode a pasted point and action lose their identity and Tibb's wording", (mode) => {
  const cleaned = sanitiseSlice(
    slice(0, 0, point({ id: "t1", from }, "Ship"), ul(li(point({ id: "t2", from }, "x"))), action({ id: "a1", from, owner: "Ana", owner_sure: true, due: "Fri" }, "Send")),
    mode,
  );
  const attrs: unknown[] = [];
  cleaned.content.descendants((node) => {
    if (node.type.name === "paragraph" || node.type.name === "action") attrs.push({ ...node.attrs });
  });
  expect(attrs).toStrictEqual([
    { id: null, from: null },
    { id: null, from: null },
    { id: null, from: null, owner: "Ana", owner_sure: true, due: "Fri" },
  ]);
});

test("the draft keeps line breaks, heading levels and nesting", () => {
  const pasted = slice(0, 0, h(2, "Detail"), p("a", br(), "b"), ul(li(p("a"), ol(li(p("b"))))));
  expect(String(sanitiseSlice(pasted, "draft"))).toBe(String(pasted));
});

test.each<[string, Slice, string]>([
  ["a line break", slice(1, 1, p("one", br(), "two")), '<paragraph("one two")>(1,1)'],
  ["a level-2 heading", slice(0, 0, h(2, "Detail")), "<heading(\"Detail\")>(0,0)"],
  [
    "a two-level bullet list",
    slice(0, 0, ul(li(p("a"), ul(li(p("b")), li(p("c")))), li(p("d")))),
    '<bullet_list(list_item(paragraph("a"))), bullet_list(list_item(paragraph("b")), list_item(paragraph("c"))), bullet_list(list_item(paragraph("d")))>(0,0)',
  ],
  [
    "a checklist under a numbered item, ticks kept",
    slice(0, 0, ol(li(p("a"), tasks(task(true, p("b")))))),
    '<ordered_list(list_item(paragraph("a"))), task_list(task_item(paragraph("b")))>(0,0)',
  ],
  [
    "items cut from inside a list, one with nested items",
    slice(2, 2, li(p("a"), tasks(task(true, p("b")))), li(p("c"))),
    '<list_item(paragraph("a")), list_item(paragraph("b")), list_item(paragraph("c"))>(2,2)',
  ],
  [
    "an open end whose nested list goes",
    slice(0, 3, ul(li(p("a"), ul(li(p("b")))))),
    '<bullet_list(list_item(paragraph("a"))), bullet_list(list_item(paragraph("b")))>(0,3)',
  ],
])("in Tibb's notes %s is pasted flat", (_case, pasted, expected) => {
  expect(String(sanitiseSlice(pasted, "tibb"))).toBe(expected);
});

test("in Tibb's notes every pasted heading is a topic, at level 1", () => {
  const cleaned = sanitiseSlice(slice(0, 0, h(2, "Detail"), h(1, "Plan")), "tibb");
  expect([cleaned.content.child(0).attrs.level, cleaned.content.child(1).attrs.level]).toStrictEqual([1, 1]);
});

test("the ticks of a flattened checklist stay", () => {
  const cleaned = sanitiseSlice(slice(0, 0, tasks(task(true, p("a"), tasks(task(false, p("b")), task(true, p("c")))))), "tibb");
  const ticks: unknown[] = [];
  cleaned.content.descendants((node) => {
    if (node.type.name === "task_item") ticks.push(node.attrs.done);
  });
  expect(ticks).toStrictEqual([true, false, true]);
});

test.each<[string, Fragment, number, number]>([
  ["a paragraph of text", Fragment.from(p("a")), 1, 1],
  ["a list around a paragraph", Fragment.from(ul(li(p("a")))), 3, 3],
  ["an empty paragraph", Fragment.from(p()), 1, 1],
  ["a section heading, then a paragraph ending in a line break", Fragment.from([section("decisions"), p("a", br())]), 0, 1],
  ["text alone", p("a").content, 0, 0],
])("the edge depth of %s", (_case, content, start, end) => {
  expect([edgeDepth(content, "start"), edgeDepth(content, "end")]).toStrictEqual([start, end]);
});
