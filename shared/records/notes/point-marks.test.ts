import { expect, test } from "vitest";
import type { DocAction, DocBlock, DocPoint } from "./notes-doc.js";
import { actionMark, pointMark, sameBlock } from "./point-marks.js";
import { evidence } from "./test-fixtures/notes-fixtures.js";

const from = (text: string, verdict: "verified" | "unchecked" = "verified") => ({
  text,
  verdict,
  evidence: [evidence(1)],
});
const point = (text: string, source: DocPoint["from"] = null): DocPoint => ({
  kind: "point",
  id: "p1",
  block: "bullet",
  done: false,
  inline: text === "" ? [] : [{ kind: "text", text }],
  from: source,
});
const action = (text: string, owner: string | null, source: DocAction["from"]): DocAction => ({
  kind: "action",
  id: "a1",
  text,
  owner,
  owner_sure: false,
  due: null,
  from: source,
});

test.each<[string, DocPoint, string]>([
  ["a verified Tibb point", point("Ship", from("Ship")), "check"],
  ["an unchecked Tibb point", point("Ship", from("Ship", "unchecked")), "none"],
  ["an empty point", point("  ", from("Ship")), "none"],
  ["a new point", point("Mine"), "yours"],
  ["a Tibb point with changed words", point("Ship it", from("Ship")), "yours"],
])("the mark of %s", (_case, block, mark) => {
  expect(pointMark(block)).toBe(mark);
});

test.each<[string, DocAction, string]>([
  ["Tibb's action", action("Call", "Ada", { ...from("Call"), owner: "Ada", owner_sure: false, due: null }), "check"],
  [
    "an action whose owner changed",
    action("Call", "Bo", { ...from("Call"), owner: "Ada", owner_sure: false, due: null }),
    "yours",
  ],
  ["an empty action", action(" ", null, null), "none"],
])("the mark of %s", (_case, block, mark) => {
  expect(actionMark(block)).toBe(mark);
});

test.each<[string, DocBlock, DocBlock, boolean]>([
  ["equal points", point("a", from("a")), point("a", from("a")), true],
  ["a mark added", point("a"), { ...point("a"), inline: [{ kind: "text", text: "a", bold: true }] }, false],
  ["other evidence", point("a", from("a")), point("a", { ...from("a"), evidence: [evidence(2)] }), false],
  ["a tick", point("a"), { ...point("a"), done: true }, false],
  ["two topics", { kind: "topic", title: "T" }, { kind: "topic", title: "T" }, true],
  ["a topic and a heading", { kind: "decisions" }, { kind: "actions" }, false],
])("sameBlock of %s is %s", (_case, a, b, same) => {
  expect(sameBlock(a, b)).toBe(same);
});
