import { expect, test } from "vitest";
import { joinLabels } from "./join-labels.js";

test.each([
  [[], ""],
  [["Fast"], "Fast"],
  [["A", "B"], "A and B"],
  [["A", "B", "C"], "A, B and C"],
  [["A", "B", "C", "D"], "A, B, C and D"],
])("%j reads %j", (labels, text) => {
  expect(joinLabels(labels)).toBe(text);
});
