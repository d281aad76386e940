import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Attendee } from "../../../shared/records/meetings/attendees.js";
import { AttendeesStore, namedAttendeesPath } from "./attendees-store.js";
import { writeTitle } from "./write-title.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";

const STEM = "2025-03-07-0905";
const typed = (name: string): Attendee => ({ name, source: "typed" });
const json = (home: string, name: string): unknown => JSON.parse(readFileSync(join(home, "runs", STEM, name), "utf8"));

test("names equal in lower case are stored once, and mirrored into a new input at the stem's minute", async () => {
  const home = freshHome();
  mkdirSync(join(home, "runs", STEM), { recursive: true });
  const store = new AttendeesStore({ home });
  await store.write(STEM, [typed("Ada"), typed("ada"), { name: "ADA", source: "calendar" }, typed("Bo")]);
  expect(json(home, "attendees.json")).toEqual({ schema_version: 1, attendees: [typed("Ada"), typed("Bo")] });
  expect(json(home, "menubar.json")).toEqual({
    title: null,
    date: "2025-03-07",
    time: "09:05",
    location: null,
    facilitator: null,
    issued_by: null,
    disclaimer: null,
    attendees: [
      { name: "Ada", division: null },
      { name: "Bo", division: null },
    ],
    your_name: null,
  });
  expect(store.read(STEM).attendees).toEqual([typed("Ada"), typed("Bo")]);
});

test("a meeting without a start in its stem starts its input now", async () => {
  const home = freshHome();
  mkdirSync(join(home, "runs", "notes"), { recursive: true });
  await new AttendeesStore({ home, now: () => new Date(2026, 0, 2, 3, 4) }).write("notes", [typed("Ada")]);
  expect(JSON.parse(readFileSync(join(home, "runs", "notes", "menubar.json"), "utf8"))).toMatchObject({
    date: "2026-01-02",
    time: "03:04",
  });
});

test("the mirror keeps every other key, and a title written at the same moment is not lost", async () => {
  const home = freshHome();
  put(home, `runs/${STEM}/menubar.json`, { title: null, your_name: "Ada", newer: 1, attendees: [] });
  const store = new AttendeesStore({ home });
  await Promise.all([
    store.write(STEM, [typed("Bo")]),
    writeTitle(home, STEM, "Budget", "user", { startedAt: new Date(), yourName: "" }),
  ]);
  expect(json(home, "menubar.json")).toEqual({
    title: "Budget",
    titleSource: "user",
    your_name: "Ada",
    newer: 1,
    attendees: [{ name: "Bo", division: null }],
  });
});

test.each([STEM, "--help"])("a list for %s, a stem of no meeting, is refused and makes no folder", async (stem) => {
  const home = freshHome();
  await expect(new AttendeesStore({ home }).write(stem, [typed("Ada")])).rejects.toThrow("This meeting is no longer there.");
  expect(existsSync(join(home, "runs"))).toBe(false);
});

test("a list the file cannot hold is refused and nothing is written", async () => {
  const home = freshHome();
  // A meeting known by its recording alone, so the run folder shows what the write made.
  put(home, `recordings/${STEM}.wav`, "RIFF");
  const store = new AttendeesStore({ home });
  const many = Array.from({ length: 101 }, (_, index) => typed(`P${index}`));
  await expect(store.write(STEM, many)).rejects.toThrow(/attendees/);
  await expect(store.write(STEM, [typed("x".repeat(81))])).rejects.toThrow();
  expect(existsSync(join(home, "runs", STEM))).toBe(false);
  // Duplicates are dropped first, so 101 entries with one twice fit.
  await store.write(STEM, [...many.slice(0, 100), typed("p0")]);
  expect(store.read(STEM).attendees).toHaveLength(100);
});

test.each([
  ["a missing file", undefined],
  ["a file that is not JSON", "{"],
  ["a 101st attendee", { schema_version: 1, attendees: Array.from({ length: 101 }, (_, index) => typed(`P${index}`)) }],
  ["an 81-character name", { schema_version: 1, attendees: [typed("x".repeat(81))] }],
  ["a source not in the list", { schema_version: 1, attendees: [{ name: "Ada", source: "email" }] }],
])("%s reads as no attendees, names no one, and stays on disk", (_, content) => {
  const home = freshHome();
  const file = content === undefined ? undefined : put(home, `runs/${STEM}/attendees.json`, content);
  const before = file === undefined ? undefined : readFileSync(file, "utf8");
  expect(new AttendeesStore({ home }).read(STEM)).toEqual({ schema_version: 1, attendees: [] });
  expect(namedAttendeesPath(home, STEM)).toBeNull();
  if (file !== undefined) expect(readFileSync(file, "utf8")).toBe(before);
});

test("names are read trimmed, and a file that names someone is handed on by its path", () => {
  const home = freshHome();
  const file = put(home, `runs/${STEM}/attendees.json`, { schema_version: 1, attendees: [typed("  Ada ")] });
  expect(new AttendeesStore({ home }).read(STEM).attendees).toEqual([typed("Ada")]);
  expect(namedAttendeesPath(home, STEM)).toBe(file);
});

test("a text that is no stem is refused", async () => {
  const store = new AttendeesStore({ home: freshHome() });
  expect(() => store.read("a/b")).toThrow("Not a meeting: a/b");
  await expect(store.write("a/b", [])).rejects.toThrow("Not a meeting: a/b");
});
