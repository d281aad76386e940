import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { fileFailureNotes } from "./failure-notes.js";

let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), "minutra-notes-"));
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

const STEM = "2025-06-01-0930";
const notePath = () => join(home, "runs", STEM, "menubar-status.json");

describe("fileFailureNotes", () => {
  test("record creates the run folder and writes the note's exact bytes, leaving no temporary file", async () => {
    await fileFailureNotes(home).record(STEM, {
      step: "minutes",
      message: "Every engine failed. Each engine's outcome is listed below.",
      exitCode: 12,
      at: "2025-06-01T09:30:05Z",
    });
    expect(await readFile(notePath(), "utf8")).toBe(
      `{"schemaVersion":1,"failure":{"step":"minutes","message":"Every engine failed. Each engine's outcome is listed below.","exitCode":12,"at":"2025-06-01T09:30:05Z"}}`,
    );
    expect(await readdir(join(home, "runs", STEM))).toEqual(["menubar-status.json"]);
  });

  test("record replaces an earlier note", async () => {
    const notes = fileFailureNotes(home);
    await notes.record(STEM, { step: "transcribe", message: "first", exitCode: 5, at: "2025-06-01T09:30:05Z" });
    await notes.record(STEM, { step: "notes", message: "second", at: "2025-06-01T10:00:00Z" });
    expect(await readFile(notePath(), "utf8")).toBe(
      `{"schemaVersion":1,"failure":{"step":"notes","message":"second","at":"2025-06-01T10:00:00Z"}}`,
    );
  });

  test("clear removes the note and nothing else", async () => {
    await mkdir(join(home, "runs", STEM), { recursive: true });
    await writeFile(join(home, "runs", STEM, "meeting.json"), "{}");
    const notes = fileFailureNotes(home);
    await notes.record(STEM, { step: "notes", message: "m", at: "2025-06-01T10:00:00Z" });
    await notes.clear(STEM);
    expect(await readdir(join(home, "runs", STEM))).toEqual(["meeting.json"]);
  });

  test.each([
    ["a meeting without a note", true],
    ["a meeting without a run folder", false],
  ])("clear of %s succeeds", async (_, withFolder) => {
    if (withFolder) await mkdir(join(home, "runs", STEM), { recursive: true });
    await expect(fileFailureNotes(home).clear(STEM)).resolves.toBeUndefined();
  });

  test.each([["../escape"], [".hidden"], ["a/b"], [""]])("a stem that is not a meeting (%j) is refused", async (stem) => {
    const notes = fileFailureNotes(home);
    await expect(notes.record(stem, { step: "notes", message: "m", at: "t" })).rejects.toThrow(`Not a meeting: ${stem}`);
    await expect(notes.clear(stem)).rejects.toThrow(`Not a meeting: ${stem}`);
    expect(await readdir(home)).toEqual([]);
  });

  test("a file-system failure is answered", async () => {
    await writeFile(join(home, "runs"), "not a folder");
    await expect(fileFailureNotes(home).record(STEM, { step: "notes", message: "m", at: "t" })).rejects.toThrow();
  });
});
