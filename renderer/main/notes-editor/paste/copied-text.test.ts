import type { Node as PMNode } from "prosemirror-model";
import { AllSelection } from "prosemirror-state";
import { expect, test } from "vitest";
import { withoutChunks } from "../chunks.js";
import { action, bold, br, doc, h, li, ol, p, section, stateOf, task, tasks, ul } from "../testing/doc-builders.js";
import { plainTextOfSlice } from "./copied-text.js";

/** The text of what the selection between "[" and "]" copies, as the editor hands it over. */
const copiedText = (marked: PMNode) => plainTextOfSlice(withoutChunks(stateOf(marked).selection.content()));

test.each<[string, PMNode, string]>([
  ["words inside a paragraph", doc(p("We [ship on ", bold("Fri]"), "day")), "ship on Fri"],
  ["words inside a nested numbered item", doc(ul(li(p("Plan"), ol(li(p("x [y] z")))))), "y"],
  ["words of a heading across a line break", doc(h(2, "Ne[xt", br(), "ste]ps")), "xt\nste"],
  ["the end of one paragraph and the start of the next", doc(p("one [two"), p("three] four")), "two\n\nthree"],
  ["two items of a numbered list", doc(ol(li(p("a[b")), li(p("c]d")))), "1. b\n2. c"],
  [
    "a heading, a nested list and a checklist",
    doc(h(1, "[Plan"), ul(li(p("Ana"), ul(li(p("Design"))))), tasks(task(true, p("Sent")), task(false, p("Booked]")))),
    "# Plan\n\n- Ana\n  - Design\n\n- [x] Sent\n- [ ] Booked",
  ],
  [
    "Tibb's section headings and actions",
    doc(section("decisions"), p("[Use the vendor"), section("actions"), action({}, "Send the slides"), action({}, "Book the room]")),
    "Use the vendor\n\n# Action items\n\n- Send the slides\n- Book the room",
  ],
])("%s", (_case, marked, expected) => {
  expect(copiedText(marked)).toBe(expected);
});

test("the whole document ends with its last line end, as the original notes' Copy writes it", () => {
  const state = stateOf(doc(h(1, "Plan"), p("words"), ul(li(p("a")), li(p("b")))));
  const all = new AllSelection(state.doc).content();
  expect(plainTextOfSlice(withoutChunks(all))).toBe("# Plan\n\nwords\n\n- a\n- b\n");
});
