import { chmodSync, existsSync, mkdirSync, readdirSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import type { LiveRemovableName } from "../../shared/records/live/live-files.js";
import { freshHome, put } from "../meetings/test-fixtures/fresh-home.js";
import { type LiveFiles, runLiveFiles } from "./run-live-files.js";

const STEM = "2025-06-01-0930";
let home: string;
let files: LiveFiles;

beforeEach(() => {
  home = freshHome();
  files = runLiveFiles(home);
});

const runFolder = () => join(home, "runs", STEM);
const left = () => readdirSync(runFolder()).sort();

describe("read", () => {
  test("gives the file's text as UTF-8, and none for a file or a run folder that is not there", async () => {
    put(home, `runs/${STEM}/live-points.json`, '{"text":"Café à 9 h"}');
    await expect(files.read(STEM, "live-points.json")).resolves.toBe('{"text":"Café à 9 h"}');
    await expect(files.read(STEM, "live-assistant.json")).resolves.toBeUndefined();
    await expect(files.read("2030-01-01-0000", "live-points.json")).resolves.toBeUndefined();
  });

  test("another failure to read fails the call", async () => {
    mkdirSync(join(runFolder(), "live-reconcile.json"), { recursive: true });
    await expect(files.read(STEM, "live-reconcile.json")).rejects.toThrow();
  });
});

describe("remove", () => {
  test("takes the file and its unreadable copies, and leaves every other name", async () => {
    const names = [
      "live-points.json",
      "live-points.json.unreadable",
      "live-points.json.unreadable.7",
      "live-points.json.unreadable.x",
      "live-points.json.unreadable.",
      "live-points.json.bak",
      "live-assistant.json.unreadable",
      "notes.md",
    ];
    for (const name of names) put(home, `runs/${STEM}/${name}`, "{}");
    await files.remove(STEM, "live-points.json");
    expect(left()).toEqual([
      "live-assistant.json.unreadable",
      "live-points.json.bak",
      "live-points.json.unreadable.",
      "live-points.json.unreadable.x",
      "notes.md",
    ]);
  });

  test("a missing file is no failure, and its copies go all the same", async () => {
    put(home, `runs/${STEM}/menubar-live-points.log.unreadable.2`, "log");
    await files.remove(STEM, "menubar-live-points.log");
    expect(left()).toEqual([]);
    await expect(files.remove("2030-01-01-0000", "live-points.json")).resolves.toBeUndefined();
  });

  test("a link named as a copy is removed itself, never what it points to", async () => {
    const outside = put(home, "elsewhere/keep.json", "{}");
    mkdirSync(runFolder(), { recursive: true });
    symlinkSync(outside, join(runFolder(), "live-assistant.json.unreadable"));
    await files.remove(STEM, "live-assistant.json");
    expect(left()).toEqual([]);
    expect(existsSync(outside)).toBe(true);
  });

  test("a removal that fails fails the call, after every other copy was tried", async () => {
    mkdirSync(join(runFolder(), "live-points.json.unreadable.1", "inside"), { recursive: true });
    put(home, `runs/${STEM}/live-points.json`, "{}");
    put(home, `runs/${STEM}/live-points.json.unreadable.2`, "{}");
    await expect(files.remove(STEM, "live-points.json")).rejects.toThrow();
    // A folder in a copy's place is never emptied.
    expect(left()).toEqual(["live-points.json.unreadable.1"]);
    expect(readdirSync(join(runFolder(), "live-points.json.unreadable.1"))).toEqual(["inside"]);
  });

  test.skipIf(process.getuid?.() === 0)("a folder that cannot be listed has no copies", async () => {
    put(home, `runs/${STEM}/live-points.json.unreadable`, "{}");
    chmodSync(runFolder(), 0o300);
    try {
      await expect(files.remove(STEM, "live-points.json")).resolves.toBeUndefined();
    } finally {
      chmodSync(runFolder(), 0o700);
    }
    expect(left()).toEqual(["live-points.json.unreadable"]);
  });
});

describe("what it touches", () => {
  test.each([["../etc"], [".hidden"], ["a/b"], [""]])(
    "the stem %j fails both calls before any file is touched",
    async (stem) => {
      put(home, "etc/live-points.json", "{}");
      await expect(files.read(stem, "live-points.json")).rejects.toThrow(`Not a meeting: ${stem}`);
      await expect(files.remove(stem, "live-points.json")).rejects.toThrow(`Not a meeting: ${stem}`);
      expect(existsSync(join(home, "etc", "live-points.json"))).toBe(true);
    },
  );

  test.each([["notes.md"], ["../live-points.json"], ["live-points.json.unreadable"]])(
    "the name %j is no live file: refused, and nothing goes",
    async (name) => {
      put(home, `runs/${STEM}/notes.md`, "mine");
      put(home, `runs/${STEM}/live-points.json.unreadable`, "{}");
      const outside = name as LiveRemovableName;
      await expect(files.read(STEM, outside)).rejects.toThrow("is not a live file");
      await expect(files.remove(STEM, outside)).rejects.toThrow("is not a live file");
      expect(left()).toEqual(["live-points.json.unreadable", "notes.md"]);
    },
  );
});
