import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { keptFile, keptTibb, tibbNotes, tibbPoint } from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { jsonText, writeJsonAtomic } from "../../core/files/stored-file.js";
import { notesDigest, readNotesFinal, readTibbNotes } from "./read-notes-files.js";

const STEM = "2025-03-07-0905";
const TIBB = `runs/${STEM}/tibb-notes.json`;
const FINAL = `runs/${STEM}/notes-final.json`;

test("Tibb's notes read with the digest of their exact text", () => {
  const home = freshHome();
  const text = `${JSON.stringify(tibbNotes({ decisions: [tibbPoint("d1", "Ship — Friday")] }), null, 4)}\r\n`;
  put(home, TIBB, text);
  expect(readTibbNotes(home, STEM)).toStrictEqual({
    notes: tibbNotes({ decisions: [tibbPoint("d1", "Ship — Friday")] }),
    sha256: notesDigest(text),
  });
  expect(notesDigest("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
});

test.each([
  ["missing", undefined],
  ["not JSON", "{"],
  ["of a newer schema", { ...tibbNotes(), schema_version: 2 }],
  ["a folder", "folder"],
])("Tibb's notes that are %s read as none and stay as they were", (_case, content) => {
  const home = freshHome();
  if (content === "folder") mkdirSync(join(home, TIBB), { recursive: true });
  else if (content !== undefined) put(home, TIBB, content);
  expect(readTibbNotes(home, STEM)).toBeNull();
  if (typeof content === "string" && content !== "folder") expect(readFileSync(join(home, TIBB), "utf8")).toBe(content);
});

test.each([
  ["not JSON", "not json"],
  ["of a newer schema", { ...keptFile(), schema_version: 2 }],
  ["with a blank point of the person's", keptFile({ decisions: [{ origin: "you", id: "you-1", text: "  " }] })],
])("a kept copy %s is unreadable and left in place", (_case, content) => {
  const home = freshHome();
  const path = put(home, FINAL, content);
  const before = readFileSync(path, "utf8");
  expect(readNotesFinal(home, STEM)).toStrictEqual({ state: "unreadable" });
  expect(readFileSync(path, "utf8")).toBe(before);
});

test("a folder at the kept copy's path is unreadable, and no file there is missing", () => {
  const home = freshHome();
  expect(readNotesFinal(home, STEM)).toStrictEqual({ state: "missing" });
  mkdirSync(join(home, FINAL), { recursive: true });
  expect(readNotesFinal(home, STEM)).toStrictEqual({ state: "unreadable" });
});

test("keys the kept copy does not know are gone from what is read, and so from the next write", async () => {
  const home = freshHome();
  const decisions = [{ ...keptTibb("d1", "Ship"), block: "bullet", later: 1 }];
  const stored = { ...keptFile(), decisions, newer: true };
  const path = put(home, FINAL, stored);
  const read = readNotesFinal(home, STEM);
  expect(read).toStrictEqual({ state: "read", final: keptFile({ decisions: [keptTibb("d1", "Ship")] }) });
  if (read.state !== "read") return;
  await writeJsonAtomic(path, read.final);
  expect(readFileSync(path, "utf8")).toBe(jsonText(keptFile({ decisions: [keptTibb("d1", "Ship")] })));
});

test("a stem of another form is refused before any path is built", () => {
  const home = freshHome();
  expect(() => readTibbNotes(home, "../x")).toThrow("Not a meeting: ../x");
  expect(() => readNotesFinal(home, ".hidden")).toThrow("Not a meeting: .hidden");
});
