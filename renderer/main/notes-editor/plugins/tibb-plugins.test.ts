// @vitest-environment jsdom
// The rules of Tibb's notes' plugins over editor states: the marks and the reveal's decorations, the highlight of
// the hot point, the guard of the section headings, the points' identities, and the screenshot rows.
import { undo } from "prosemirror-history";
import type { Node as PMNode } from "prosemirror-model";
import { TextSelection, type EditorState } from "prosemirror-state";
import { Decoration, type DecorationSet } from "prosemirror-view";
import { expect, test } from "vitest";
import { replaceDocTransaction } from "../surface/replace-doc.js";
import { action, blockAt, blocksOf, doc, h, li, p, point, section, stateOf, ul } from "../testing/doc-builders.js";
import { hotKey } from "./hot-point.js";
import { applyStyle, styleText, type Motion, type RevealPlan } from "./reveal-motion.js";
import { SHOT_ROW_LIMIT, rowElement, shotThumbElement, type ShotPlan } from "./shot-rows.js";
import { tibbPlugins } from "./tibb-plugins.js";

const verified = (text: string) => ({ text, verdict: "verified", evidence: [] });
const unchecked = (text: string) => ({ text, verdict: "unchecked", evidence: [] });
const LABELS = { checked: "Checked by Tibb", yours: "Yours", yoursTitle: "Yours: edited or added by you" };

function notes(): PMNode {
  return doc(
    h(1, "Launch"),
    ul(li(point({ id: "p1", from: verified("Ship on Friday") }, "Ship on Friday")), li(point({ id: "p2", from: unchecked("Maybe") }, "Maybe"))),
    section("decisions"),
    point({ id: "d1", from: verified("Use the vendor") }, "Use the vendor"),
    section("actions"),
    action({ id: "a1", from: { ...verified("Send it"), owner: null, owner_sure: false, due: null } }, "Send it"),
  );
}

let ids = 0;
const newId = () => `you-${String((ids += 1)).padStart(8, "0")}`;

function stateWith(content: PMNode, { plan = null, shots = null }: { plan?: RevealPlan | null; shots?: ShotPlan | null } = {}): EditorState {
  const plugins = tibbPlugins({ os: "win", newId, getPlan: () => plan, getShots: () => shots, labels: LABELS });
  return stateOf(content, plugins);
}

function decorationsOf(state: EditorState): Decoration[] {
  const found: Decoration[] = [];
  for (const plugin of state.plugins) {
    const set = plugin.props.decorations?.call(plugin, state) as DecorationSet | null | undefined;
    if (set) found.push(...set.find());
  }
  // Stable, so decorations at one position keep their plugin's order.
  return found.sort((a, b) => a.from - b.from);
}

/** The marks drawn, each as the words of the point it follows and its kind. */
function marks(state: EditorState): [string, string][] {
  return decorationsOf(state)
    .filter((each) => String((each.spec as { key?: string }).key ?? "").startsWith("mark-"))
    .map((each) => [state.doc.resolve(each.from).parent.textContent, String((each.spec as { key: string }).key).split("-")[1] ?? ""]);
}

function typeAt(state: EditorState, words: string, typed: string): EditorState {
  let at = -1;
  state.doc.descendants((node, pos) => {
    const found = node.isText ? (node.text ?? "").indexOf(words) : -1;
    if (at === -1 && found !== -1) at = pos + found + words.length;
  });
  return state.apply(state.tr.setSelection(TextSelection.create(state.doc, at)).insertText(typed));
}

function undone(state: EditorState): EditorState {
  let next = state;
  undo(state, (tr) => (next = state.apply(tr)));
  return next;
}

test("a verified point unchanged shows the check, an unchecked one nothing; an edit turns it to the dot and undo brings the check back", () => {
  const start = stateWith(notes());
  expect(marks(start)).toStrictEqual([
    ["Ship on Friday", "check"],
    ["Use the vendor", "check"],
    ["Send it", "check"],
  ]);
  const edited = typeAt(start, "Ship on", " next");
  expect(marks(edited)[0]).toStrictEqual(["Ship on next Friday", "yours"]);
  expect(marks(undone(edited))[0]).toStrictEqual(["Ship on Friday", "check"]);
});

test("a point emptied of its words shows no mark", () => {
  const start = stateWith(notes());
  let at = 0;
  start.doc.descendants((node, pos) => {
    if (node.attrs.id === "d1") at = pos;
  });
  const emptied = start.apply(start.tr.delete(at + 1, at + 1 + "Use the vendor".length));
  expect(marks(emptied).map(([words]) => words)).toStrictEqual(["Ship on Friday", "Send it"]);
});

test.each<[string, (state: EditorState) => EditorState]>([
  ["a deletion from the last point into the decisions", (state) => state.apply(state.tr.delete(positionAfter(state, "Maybe"), positionAfter(state, "Use the vendor")))],
  ["typing over a selection that takes in the action items heading", (state) => state.apply(state.tr.setSelection(TextSelection.create(state.doc, positionAfter(state, "Use"), positionAfter(state, "Send"))).insertText("x"))],
])("the section headings stay: %s does nothing", (_case, edit) => {
  const start = stateWith(notes());
  expect(edit(start).doc.eq(start.doc)).toBe(true);
});

function positionAfter(state: EditorState, words: string): number {
  let at = -1;
  state.doc.descendants((node, pos) => {
    const found = node.isText ? (node.text ?? "").indexOf(words) : -1;
    if (at === -1 && found !== -1) at = pos + found + words.length;
  });
  return at;
}

test("a replacement from the notes document passes the guard, and undo right after it passes too", () => {
  const start = stateWith(notes());
  const replaced = start.apply(replaceDocTransaction(start, doc(h(1, "Launch"), point({ id: "p9" }, "Only this"))));
  expect(blocksOf(replaced.doc)).toHaveLength(2);
  expect(undone(replaced).doc.eq(start.doc)).toBe(true);
});

test("a pasted copy of a point gets a new id and no wording of Tibb's; the first keeps both", () => {
  const start = stateWith(notes());
  const { node: copy, pos } = blockAt(start.doc, 3);
  const pasted = start.apply(start.tr.insert(pos + copy.nodeSize, copy));
  const [first, second] = [blockAt(pasted.doc, 3).node, blockAt(pasted.doc, 4).node];
  expect([first.attrs.id, first.attrs.from?.text]).toStrictEqual(["d1", "Use the vendor"]);
  expect(second.attrs.id).toMatch(/^you-/);
  expect(second.attrs.from).toBeNull();
  expect(marks(pasted).filter(([words]) => words === "Use the vendor").map(([, kind]) => kind)).toStrictEqual(["check", "yours"]);
});

test.each([
  ["at its end", "Use the vendor", ["Use the vendor", ""]],
  ["inside its words", "Use the", ["Use the", " vendor"]],
])("a point split %s: the first half keeps its id, the second gets a new one and no wording of Tibb's", (_case, words, halves) => {
  const start = stateWith(notes());
  const at = positionAfter(start, words);
  const split = start.apply(start.tr.split(at));
  const [first, second] = [blockAt(split.doc, 3).node, blockAt(split.doc, 4).node];
  expect([first.textContent, second.textContent]).toStrictEqual(halves);
  expect(first.attrs.id).toBe("d1");
  expect(second.attrs.id).toMatch(/^you-/);
  expect(second.attrs.from).toBeNull();
});

test("a point without an id gets one, keeping what it came from", () => {
  const start = stateWith(doc(h(1, "A"), point({ id: null, from: verified("x") }, "x")));
  const next = start.apply(start.tr.insertText("!", 3));
  const { node: typedPoint } = blockAt(next.doc, 1);
  expect(next.doc.textContent).toBe("A!x");
  expect(typedPoint.attrs.id).toMatch(/^you-/);
  expect(typedPoint.attrs.from).toStrictEqual(verified("x"));
});

test("the hot point follows the metadata and is drawn over its list item, or over a point of its own", () => {
  const start = stateWith(notes());
  const hot = (state: EditorState) =>
    decorationsOf(state)
      .filter((each) => String((each as unknown as { type: { attrs?: { class?: string } } }).type.attrs?.class ?? "").includes("notes-hot"))
      .map((each) => state.doc.nodeAt(each.from)?.type.name);
  expect(hot(start)).toStrictEqual([]);
  const onItem = start.apply(start.tr.setMeta(hotKey, { id: "p1" }));
  expect(hot(onItem)).toStrictEqual(["list_item"]);
  expect(hot(onItem.apply(onItem.tr.insertText("x", 2)))).toStrictEqual(["list_item"]);
  const onPoint = onItem.apply(onItem.tr.setMeta(hotKey, { id: "d1" }));
  expect(hot(onPoint)).toStrictEqual(["paragraph"]);
  expect(hot(onPoint.apply(onPoint.tr.setMeta(hotKey, { id: null })))).toStrictEqual([]);
});

const motion = (className: string, ms: number): Motion => ({ className, style: { animationDelay: `${ms}ms`, animationFillMode: "both" } });

test("while the reveal plays each unit enters with its motion and a check waits for its own point", () => {
  const plan: RevealPlan = { firstUnit: 1, enter: (unit) => motion("enter", unit * 100), check: (unit) => motion("check", unit * 100 + 220) };
  const state = stateWith(notes(), { plan });
  const entrances = decorationsOf(state)
    .filter((each) => (each as unknown as { type: { attrs?: { class?: string } } }).type.attrs?.class === "enter")
    .map((each) => [state.doc.nodeAt(each.from)?.type.name, (each as unknown as { type: { attrs: { style: string } } }).type.attrs.style]);
  expect(entrances).toStrictEqual([
    ["heading", "animation-delay: 100ms; animation-fill-mode: both"],
    ["list_item", "animation-delay: 200ms; animation-fill-mode: both"],
    ["list_item", "animation-delay: 300ms; animation-fill-mode: both"],
    ["section_heading", "animation-delay: 400ms; animation-fill-mode: both"],
    ["paragraph", "animation-delay: 500ms; animation-fill-mode: both"],
    ["section_heading", "animation-delay: 600ms; animation-fill-mode: both"],
    ["action", "animation-delay: 700ms; animation-fill-mode: both"],
  ]);
  const keys = decorationsOf(state).map((each) => (each.spec as { key?: string }).key).filter((key) => key?.startsWith("mark-"));
  expect(keys).toStrictEqual(["mark-check-check-420ms", "mark-check-check-720ms", "mark-check-check-920ms"]);
  // Without a plan the marks stay and the motions go.
  expect(decorationsOf(stateWith(notes())).map((each) => (each.spec as { key?: string }).key).filter(Boolean)).toStrictEqual([
    "mark-check--",
    "mark-check--",
    "mark-check--",
  ]);
});

test("styleText writes the motion's inline style; applyStyle puts it on an element", () => {
  expect(styleText(motion("x", 80))).toBe("animation-delay: 80ms; animation-fill-mode: both");
  const element = document.createElement("span");
  applyStyle(element, motion("x", 80));
  expect([element.style.animationDelay, element.style.animationFillMode]).toStrictEqual(["80ms", "both"]);
});

const shot = (id: string, at: number) => ({ id, at }) as never;
function shotPlan(rows: [string, string[]][], opened: string[] = []): ShotPlan {
  return {
    rows: new Map(rows.map(([id, shots]) => [id, shots.map((each, at) => shot(each, at * 60))])),
    urlOf: (id) => `https://minutra.invalid/screens/s/${String(id)}`,
    labels: {
      row: "Screenshots for this point",
      open: (each) => `Screenshot from ${String(each.at)}. Open`,
      more: (count) => `${count} more screenshots`,
      missing: "This screenshot's file is gone",
    },
    onOpen: (id) => opened.push(String(id)),
  };
}

test("a row is drawn after each point that has screenshots, keyed by the point and its screenshots; no plan draws none", () => {
  const rowKeys = (state: EditorState) =>
    decorationsOf(state)
      .map((each) => [(each.spec as { key?: string }).key, state.doc.resolve(each.from).nodeBefore?.textContent])
      .filter(([key]) => key?.startsWith("shots-"));
  expect(rowKeys(stateWith(notes(), { shots: shotPlan([["p1", ["0001", "0002"]], ["a1", ["0003"]], ["gone", ["0004"]]]) }))).toStrictEqual([
    ["shots-p1-0001.0002", "Ship on Friday"],
    ["shots-a1-0003", "Send it"],
  ]);
  expect(rowKeys(stateWith(notes(), { shots: shotPlan([]) }))).toStrictEqual([]);
  expect(rowKeys(stateWith(notes()))).toStrictEqual([]);
});

test("five screenshots show three thumbnails and +2, which opens the fourth through the plan of the moment", () => {
  const opened: string[] = [];
  const first = shotPlan([["p1", ["1", "2", "3", "4", "5"]]]);
  const later = shotPlan([["p1", []]], opened);
  const row = rowElement(first.rows.get("p1")!, first, () => later);
  expect(row.getAttribute("role")).toBe("group");
  expect(row.getAttribute("aria-label")).toBe("Screenshots for this point");
  expect(row.hasAttribute("data-find-skip")).toBe(true);
  expect([...row.querySelectorAll("[data-shot-thumb]")].map((each) => each.getAttribute("data-shot-thumb"))).toStrictEqual(["1", "2", "3"]);
  expect(row.children).toHaveLength(SHOT_ROW_LIMIT + 1);
  const more = row.lastElementChild as HTMLButtonElement;
  expect([more.textContent, more.getAttribute("aria-label")]).toStrictEqual(["+2", "2 more screenshots"]);
  more.click();
  expect(opened).toStrictEqual(["4"]);
});

test("a thumbnail whose picture fails to load is marked missing and titled so", () => {
  const plan = shotPlan([]);
  const thumb = shotThumbElement(shot("0007", 65), plan, () => undefined);
  const image = thumb.querySelector("img")!;
  expect([image.alt, image.draggable, image.width, image.height]).toStrictEqual(["", false, 96, 54]);
  expect(thumb.getAttribute("aria-label")).toBe("Screenshot from 65. Open");
  image.dispatchEvent(new Event("error"));
  expect(thumb.hasAttribute("data-missing")).toBe(true);
  expect(thumb.dataset.tooltip).toBe("This screenshot's file is gone");
});
