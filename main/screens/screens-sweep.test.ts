import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import { freshHome, put } from "../meetings/test-fixtures/fresh-home.js";
import { ScreensStore } from "./screens-store.js";
import { sweepAllScreens, sweepMeetingScreens } from "./screens-sweep.js";
import { screensFile, shotEntry } from "./test-fixtures/screens-entries.js";

let home: string;
let store: ScreensStore;
let lines: string[];
const log = (line: string) => lines.push(line);

beforeEach(() => {
  home = freshHome();
  store = new ScreensStore(home);
  lines = [];
});

/** A meeting's screens folder holding the files named, and its screenshots file (listing 0001 unless given; none for null). */
function meeting(stem: string, names: readonly string[], file: unknown = screensFile(["0001"])): string {
  const folder = store.folder(stem);
  mkdirSync(folder, { recursive: true });
  for (const name of names) writeFileSync(join(folder, name), name);
  if (file !== null) put(home, `runs/${stem}/screens.json`, file);
  return folder;
}

const left = (stem: string) => readdirSync(store.folder(stem)).sort();

describe("sweepMeetingScreens", () => {
  test("unlisted and unfinished pictures go; listed ones, other files and folders stay", async () => {
    const folder = meeting("a", ["0001.jpg", "0002.jpg", "0003.jpg.tmp", "notes.txt"]);
    mkdirSync(join(folder, "0004.jpg"));
    expect(await sweepMeetingScreens(store, "a", log)).toBe(2);
    expect(left("a")).toEqual(["0001.jpg", "0004.jpg", "notes.txt"]);
    expect(lines).toEqual(["screens sweep: 2 file(s) of a deleted"]);
  });

  test("what keeps protects stays", async () => {
    meeting("a", ["0001.jpg", "0002.jpg", "0003.jpg.tmp"]);
    expect(await sweepMeetingScreens(store, "a", log, (name) => name.startsWith("0002"))).toBe(1);
    expect(left("a")).toEqual(["0001.jpg", "0002.jpg"]);
  });

  test("without a screenshots file no picture is listed", async () => {
    meeting("a", ["0001.jpg", "0002.jpg", "photo.png"], null);
    expect(await sweepMeetingScreens(store, "a", log)).toBe(2);
    expect(left("a")).toEqual(["photo.png"]);
  });

  test("a screenshots file that cannot be read leaves every file of the folder", async () => {
    const broken = screensFile([], { shots: [shotEntry("0001", { clock_time: "9:14" })] });
    meeting("a", ["0001.jpg", "0002.jpg", "0003.jpg.tmp"], broken);
    expect(await sweepMeetingScreens(store, "a", log)).toBe(0);
    expect(left("a")).toEqual(["0001.jpg", "0002.jpg", "0003.jpg.tmp"]);
    expect(lines).toEqual(["screens sweep: a/screens.json cannot be read, its folder is left as it is"]);
  });

  test("nothing to delete logs nothing, and no folder is nothing to delete", async () => {
    meeting("a", ["0001.jpg"]);
    expect(await sweepMeetingScreens(store, "a", log)).toBe(0);
    expect(await sweepMeetingScreens(store, "b", log)).toBe(0);
    expect(lines).toEqual([]);
  });

  test("links are never followed", async () => {
    const outside = put(home, "elsewhere/0002.jpg", "not ours");
    const folder = meeting("a", []);
    symlinkSync(outside, join(folder, "0007.jpg"));
    mkdirSync(join(home, "runs", "b"));
    symlinkSync(join(home, "elsewhere"), store.folder("b"));
    expect(await sweepMeetingScreens(store, "a", log)).toBe(0);
    expect(await sweepMeetingScreens(store, "b", log)).toBe(0);
    expect(left("a")).toEqual(["0007.jpg"]);
    expect(readFileSync(outside, "utf8")).toBe("not ours");
  });
});

describe("sweepAllScreens", () => {
  test("every meeting not in use, one after another", async () => {
    meeting("recording", ["0002.jpg"]);
    meeting("open-for-resume", ["0003.jpg.tmp"]);
    meeting("done", ["0001.jpg", "0002.jpg", "0005.jpg"]);
    meeting("broken", ["0002.jpg"], "{");
    meeting("empty", ["0001.jpg"]);
    put(home, "runs/notes.txt", "x");
    const inUse = new Set(["recording", "open-for-resume"]);
    expect(await sweepAllScreens(home, store, (stem) => inUse.has(stem), log)).toBe(2);
    expect(left("recording")).toEqual(["0002.jpg"]);
    expect(left("open-for-resume")).toEqual(["0003.jpg.tmp"]);
    expect(left("done")).toEqual(["0001.jpg"]);
    expect(left("broken")).toEqual(["0002.jpg"]);
    expect(lines.sort()).toEqual([
      "screens sweep: 2 file(s) of done deleted",
      "screens sweep: broken/screens.json cannot be read, its folder is left as it is",
    ]);
  });

  test("folders that are no meeting's are passed over", async () => {
    mkdirSync(join(home, "runs", ".trash", "screens"), { recursive: true });
    writeFileSync(join(home, "runs", ".trash", "screens", "0002.jpg"), "x");
    meeting("a", ["0002.jpg"]);
    symlinkSync(join(home, "runs", "a"), join(home, "runs", "linked"));
    expect(await sweepAllScreens(home, store, () => false, log)).toBe(1);
    expect(existsSync(join(home, "runs", ".trash", "screens", "0002.jpg"))).toBe(true);
  });

  test("no runs folder sweeps nothing", async () => {
    expect(await sweepAllScreens(home, store, () => false, log)).toBe(0);
    expect(lines).toEqual([]);
  });
});
