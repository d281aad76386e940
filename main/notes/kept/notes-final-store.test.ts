import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { keptFile, keptTibb } from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { NotesFinalStore } from "./notes-final-store.js";

const STEM = "2025-03-07-0905";
const FINAL = `runs/${STEM}/notes-final.json`;

test.each([
  ["missing", undefined, false],
  ["not JSON", "{", true],
  ["of a newer schema", { ...keptFile(), schema_version: 2 }, true],
  ["a folder", "folder", true],
])("a kept copy that is %s reads as none; unreadable: %s", (_case, content, unreadable) => {
  const home = freshHome();
  if (content === "folder") mkdirSync(join(home, FINAL), { recursive: true });
  else if (content !== undefined) put(home, FINAL, content);
  const store = new NotesFinalStore(home);
  expect(store.read(STEM)).toBeNull();
  expect(store.hasUnreadable(STEM)).toBe(unreadable);
});

test("a readable copy reads as written, indented by two spaces with one line feed, and is not unreadable", () => {
  const home = freshHome();
  mkdirSync(join(home, "runs", STEM), { recursive: true });
  const store = new NotesFinalStore(home);
  const copy = keptFile({ decisions: [keptTibb("d1", "Ship on Friday")] });
  store.write(STEM, copy);
  expect(readFileSync(join(home, FINAL), "utf8")).toBe(`${JSON.stringify(copy, null, 2)}\n`);
  expect(store.read(STEM)).toEqual(copy);
  expect(store.hasUnreadable(STEM)).toBe(false);
  expect(readdirSync(join(home, "runs", STEM))).toEqual(["notes-final.json"]);
});

test("setting aside takes the first free name of the series and leaves the earlier ones untouched", () => {
  const home = freshHome();
  put(home, `${FINAL}.bad`, "first");
  put(home, `${FINAL}.bad.2`, "second");
  put(home, FINAL, "third");
  new NotesFinalStore(home).setAside(STEM);
  const folder = join(home, "runs", STEM);
  expect(readdirSync(folder).sort()).toEqual(["notes-final.json.bad", "notes-final.json.bad.2", "notes-final.json.bad.3"]);
  expect(["", ".2", ".3"].map((end) => readFileSync(join(folder, `notes-final.json.bad${end}`), "utf8"))).toEqual([
    "first",
    "second",
    "third",
  ]);
});

test("a rename that fails raises the error, leaves what was there and no temporary file", () => {
  const home = freshHome();
  put(home, `${FINAL}/inside`, "kept");
  expect(() => new NotesFinalStore(home).write(STEM, keptFile())).toThrow();
  expect(readdirSync(join(home, "runs", STEM))).toEqual(["notes-final.json"]);
  expect(readFileSync(join(home, FINAL, "inside"), "utf8")).toBe("kept");
});
