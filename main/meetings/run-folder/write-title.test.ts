import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { writeTitle } from "./write-title.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";

const STEM = "2025-03-07-0905";
const FRESH = { startedAt: new Date(2025, 2, 7, 9, 5), yourName: "Ada" };
const inputOf = (home: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(home, "runs", STEM, "menubar.json"), "utf8")) as Record<string, unknown>;

test("the first title of a meeting creates its input, in the engine's key order", async () => {
  const home = freshHome();
  await expect(writeTitle(home, STEM, "  Budget review ", "user", FRESH)).resolves.toBe("written");
  expect(JSON.stringify(inputOf(home))).toBe(
    JSON.stringify({
      title: "Budget review",
      titleSource: "user",
      date: "2025-03-07",
      time: "09:05",
      location: null,
      facilitator: null,
      issued_by: null,
      disclaimer: null,
      attendees: [],
      your_name: "Ada",
    }),
  );
});

test.each([
  ["a typed title", { title: "Typed", titleSource: "user" }, "kept-user", { title: "Typed", titleSource: "user" }],
  ["a title of an older build", { title: "Typed" }, "kept-user", { title: "Typed" }],
  ["an automatic title", { title: "Old", titleSource: "auto" }, "written", { title: "Named", titleSource: "auto" }],
  ["a blank title", { title: "   ", titleSource: "user" }, "written", { title: "Named", titleSource: "auto" }],
  ["no title", { title: null }, "written", { title: "Named", titleSource: "auto" }],
])("an automatic title over %s: %s", async (_, present, outcome, expected) => {
  const home = freshHome();
  put(home, `runs/${STEM}/menubar.json`, { ...present, date: "2025-03-07", extra: { kept: true } });
  await expect(writeTitle(home, STEM, "Named", "auto", FRESH)).resolves.toBe(outcome);
  expect(inputOf(home)).toEqual({ ...expected, date: "2025-03-07", extra: { kept: true } });
});

test("a typed title replaces any title; an empty one leaves none, and then an automatic title is written", async () => {
  const home = freshHome();
  put(home, `runs/${STEM}/menubar.json`, { title: "Named", titleSource: "auto", date: "2025-03-07" });
  await writeTitle(home, STEM, "Mine", "user", FRESH);
  expect(inputOf(home)).toEqual({ title: "Mine", titleSource: "user", date: "2025-03-07" });
  await writeTitle(home, STEM, "   ", "user", FRESH);
  expect(inputOf(home)).toEqual({ title: null, date: "2025-03-07" });
  await expect(writeTitle(home, STEM, "Later", "auto", FRESH)).resolves.toBe("written");
  expect(Object.keys(inputOf(home))).toEqual(["title", "titleSource", "date"]);
});

test("a title keeps no control characters but tabs and line breaks, typed or named", async () => {
  const home = freshHome();
  await writeTitle(home, STEM, "Budget\u0000 review\u0007", "user", FRESH);
  expect(inputOf(home).title).toBe("Budget review");
  await writeTitle(home, STEM, "\u0000", "user", FRESH);
  expect(inputOf(home).title).toBeNull();
  await writeTitle(home, STEM, "Named\u001b\tby the engine", "auto", FRESH);
  expect(inputOf(home).title).toBe("Named\tby the engine");
});

test("a damaged input is replaced by a fresh one", async () => {
  const home = freshHome();
  put(home, `runs/${STEM}/menubar.json`, "{broken");
  await writeTitle(home, STEM, "Named", "auto", FRESH);
  expect(inputOf(home)).toMatchObject({ title: "Named", titleSource: "auto", time: "09:05", your_name: "Ada" });
});

test("a text that is no stem is refused", async () => {
  await expect(writeTitle(freshHome(), "../x", "T", "user", FRESH)).rejects.toThrow("Not a meeting: ../x");
});
