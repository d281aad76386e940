import { expect, test } from "vitest";
import { starredFirst } from "./starred-first.js";

test.each([
  ["starred ones first, each group in its order", [["A"], ["B", true], ["C"], ["D", true]], ["B", "D", "A", "C"]],
  ["none starred keeps the order", [["A"], ["B"]], ["A", "B"]],
  ["all starred keeps the order", [["B", true], ["A", true]], ["B", "A"]],
  ["empty", [], []],
] as const)("%s", (_case, projects, names) => {
  const list = projects.map(([name, favourite]) => (favourite ? { name, favourite } : { name }));
  expect(starredFirst(list).map((project) => project.name)).toEqual(names);
});
