import { expect, test } from "vitest";
import { doc, h, li, point, ul } from "../../notes-editor/testing/doc-builders.js";
import { notesLayout, pointTexts, siteOf } from "./notes-layout.js";
import { revealSchedule } from "./reveal.js";

const bullet = (id: string, text = id) => ({ origin: "you" as const, id, text });
const copy = (topics: number[], decisions = 0, actions = 0) => ({
  topics: topics.map((count, at) => ({ title: `T${at}`, bullets: Array.from({ length: count }, (_, n) => bullet(`t${at}-${n}`)) })),
  decisions: Array.from({ length: decisions }, (_, n) => bullet(`d${n}`)),
  actions: Array.from({ length: actions }, (_, n) => ({ ...bullet(`a${n}`), owner: null, owner_sure: false, due: null })),
});

test.each([
  ["one topic of one point", copy([1]), 0, ["heading", "heading", "item"], -1],
  ["two topics, a decision, two actions", copy([2, 2], 1, 2), 0, ["heading", "heading", "item", "item", "heading", "item", "item", "heading", "item", "heading", "item", "item"], -1],
  ["points left out", copy([1]), 3, ["heading", "heading", "item", "heading"], 3],
])("the units of %s", (_case, notes, dropped, units, leftOutUnit) => {
  expect(notesLayout(notes, dropped)).toStrictEqual({ units, leftOutUnit });
});

test.each<[string, ("heading" | "item")[], number[], number]>([
  ["one topic with one point", ["heading", "heading", "item"], [0, 160, 320], 740],
  [
    "a header, two topics of two points, a decision and two actions",
    notesLayout(copy([2, 2], 1, 2), 0).units,
    [0, 160, 320, 400, 560, 720, 800, 960, 1120, 1280, 1440, 1520],
    1940,
  ],
  ["nothing", [], [], 0],
])("the schedule of %s", (_case, units, delays, total) => {
  expect(revealSchedule(units)).toStrictEqual({ delays, total });
});

test.each([60, 1000])("a header, one topic and %i points fit in 2500 ms, the last starting at 2080 ms", (points) => {
  const { delays, total } = revealSchedule(notesLayout(copy([points]), 0).units);
  if (points === 60) expect(delays.slice(0, 6)).toStrictEqual([0, 66, 132, 165, 198, 231]);
  expect(delays.at(-1)).toBeLessThanOrEqual(2080);
  expect(delays.at(-1)).toBeGreaterThan(2070);
  expect(total).toBeLessThanOrEqual(2500);
});

test("the point texts: topics, decisions, actions, a later point of an id winning", () => {
  const notes = { ...copy([1]), decisions: [bullet("d1", "first")], actions: [{ ...bullet("d1", "later"), owner: null, owner_sure: false, due: null }] };
  expect([...pointTexts(notes)]).toStrictEqual([["t0-0", "t0-0"], ["d1", "later"]]);
});

test("the site of a point is its first by id, none for an id the document lacks", () => {
  const content = doc(h(1, "A"), ul(li(point({ id: "p1" }, "one"))), point({ id: "p1" }, "copy"));
  expect(siteOf(content, "p1")?.node.textContent).toBe("one");
  expect(siteOf(content, "p2")).toBeNull();
});
