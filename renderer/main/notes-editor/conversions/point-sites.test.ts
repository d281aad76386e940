import { expect, test } from "vitest";
import type { ActionFrom, PointFrom } from "../../../../shared/records/notes/notes-records.js";
import { evidence } from "../../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import type { Node as PMNode } from "prosemirror-model";
import { action, blockAt, br, doc, h, li, p, point, section, task, tasks, ul } from "../testing/doc-builders.js";
import { markOfSite, pointSites } from "./point-sites.js";

const verified: PointFrom = { text: "Ship on Friday", verdict: "verified", evidence: [evidence(1)] };
const taskFrom: ActionFrom = { ...verified, text: "Send the invite", owner: "Ana", owner_sure: true, due: "Monday" };

test("a checklist of two items gives two point sites, each at its item's position plus one", () => {
  const editorDoc = doc(p("intro"), tasks(task(false, p("a")), task(true, p("b"), ul(li(p("nested"))))));
  const { node: list, pos: listPos } = blockAt(editorDoc, 1);
  const sites = pointSites(editorDoc).slice(1);
  const itemPositions = [listPos + 1, listPos + 1 + list.child(0).nodeSize];
  expect(sites.map((site) => [site.kind, site.pos, site.item?.pos, site.top.pos, site.node.textContent])).toStrictEqual([
    ["point", itemPositions[0]! + 1, itemPositions[0], listPos, "a"],
    ["point", itemPositions[1]! + 1, itemPositions[1], listPos, "b"],
  ]);
});

test("top-level paragraphs and actions are sites of their own; headings and section headings are none", () => {
  const editorDoc = doc(h(1, "Topic"), p("point"), section("actions"), action({ id: "a1" }, "Send"));
  expect(pointSites(editorDoc).map((site) => [site.kind, site.pos, site.top.pos, site.item])).toStrictEqual([
    ["point", blockAt(editorDoc, 1).pos, blockAt(editorDoc, 1).pos, null],
    ["action", blockAt(editorDoc, 3).pos, blockAt(editorDoc, 3).pos, null],
  ]);
});

const markOf = (node: PMNode) => markOfSite(pointSites(doc(node))[0]!);

test.each<[string, PMNode, string]>([
  ["Tibb's verified words, blanks around them", point({ id: "t1", from: verified }, "  Ship on Friday "), "check"],
  ["Tibb's words with a line break for a blank", point({ id: "t1", from: verified }, "Ship on", br(), "Friday"), "check"],
  ["one word changed", point({ id: "t1", from: verified }, "Ship on Monday"), "yours"],
  ["every word cleared", point({ id: "t1", from: verified }), "none"],
  ["Tibb's unchecked words", point({ id: "t1", from: { ...verified, verdict: "unchecked" } }, "Ship on Friday"), "none"],
  ["the person's own point", p("My own"), "yours"],
  ["an action as Tibb wrote it", action({ id: "a1", from: taskFrom, owner: "Ana", owner_sure: true, due: "Monday" }, "Send the invite"), "check"],
  ["an action given another date", action({ id: "a1", from: taskFrom, owner: "Ana", owner_sure: true, due: "Tuesday" }, "Send the invite"), "yours"],
  ["an action whose owner became unsure", action({ id: "a1", from: taskFrom, owner: "Ana", owner_sure: false, due: "Monday" }, "Send the invite"), "yours"],
])("the mark of %s", (_case, node, expected) => {
  expect(markOf(node)).toBe(expected);
});
