import { expect, test } from "vitest";
import { treeKeyAction, type TreeItem } from "./tree-keys.js";

// An open project with two meetings, then a closed project, then an open project with no meetings.
const items: TreeItem[] = [
  { isProject: true, isExpanded: true },
  { isProject: false, isExpanded: false },
  { isProject: false, isExpanded: false },
  { isProject: true, isExpanded: false },
  { isProject: true, isExpanded: true },
];

test.each([
  ["ArrowDown", 0, { kind: "focus", at: 1 }],
  ["ArrowDown", 4, null],
  ["ArrowUp", 3, { kind: "focus", at: 2 }],
  ["ArrowUp", 0, null],
  ["Home", 3, { kind: "focus", at: 0 }],
  ["End", 1, { kind: "focus", at: 4 }],
  ["ArrowRight", 0, { kind: "focus", at: 1 }],
  ["ArrowRight", 3, { kind: "toggle", at: 3 }],
  ["ArrowRight", 4, null],
  ["ArrowRight", 2, null],
  ["ArrowLeft", 0, { kind: "toggle", at: 0 }],
  ["ArrowLeft", 2, { kind: "focus", at: 0 }],
  ["ArrowLeft", 3, null],
  ["Enter", 1, null],
  ["ArrowDown", -1, null],
] as const)("%s from item %i", (key, at, action) => {
  expect(treeKeyAction(key, at, items)).toEqual(action);
});
