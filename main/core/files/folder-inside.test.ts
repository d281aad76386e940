import { existsSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { assertRunFolderInside, linkOutRefusal, makeFolderInside, makeRunFolder } from "./folder-inside.js";

const STEM = "2025-03-04-0915";
let folder: string;
let home: string;
let runs: string;
/** A folder beside the home, where no meeting's file belongs. */
let outside: string;

beforeEach(() => {
  folder = realpathSync(mkdtempSync(join(tmpdir(), "minutra-folder-inside-")));
  home = join(folder, "home");
  runs = join(home, "runs");
  outside = join(folder, "outside");
  mkdirSync(outside);
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

test("a run folder that is missing is made, with the home and its runs folder", () => {
  expect(makeRunFolder(home, STEM)).toBe(join(runs, STEM));
  expect(existsSync(join(runs, STEM))).toBe(true);
});

test.each<[string, () => void]>([
  ["a folder", () => mkdirSync(join(runs, STEM), { recursive: true })],
  ["a link to another folder inside the runs folder", () => {
    mkdirSync(join(runs, "elsewhere"), { recursive: true });
    symlinkSync(join(runs, "elsewhere"), join(runs, STEM));
  }],
  ["in a runs folder that is itself a link to another disk's folder", () => {
    mkdirSync(home);
    symlinkSync(outside, runs);
    mkdirSync(join(outside, STEM));
  }],
])("a run folder that is %s is written in", (_, make) => {
  make();
  expect(makeRunFolder(home, STEM)).toBe(join(runs, STEM));
});

test.each<[string, () => void]>([
  ["a link out of the home", () => {
    mkdirSync(runs, { recursive: true });
    symlinkSync(outside, join(runs, STEM));
  }],
  ["a link to the home's own top", () => {
    mkdirSync(runs, { recursive: true });
    symlinkSync(home, join(runs, STEM));
  }],
  ["a link that leads nowhere", () => {
    mkdirSync(runs, { recursive: true });
    symlinkSync(join(outside, "gone"), join(runs, STEM));
  }],
])("a run folder that is %s is refused with one sentence, and nothing is made through it", (_, make) => {
  make();
  expect(() => makeRunFolder(home, STEM)).toThrow(linkOutRefusal(join(runs, STEM)));
  const screens = join(runs, STEM, "screens");
  expect(() => makeFolderInside(runs, screens)).toThrow(linkOutRefusal(screens));
  expect(readdirSync(outside)).toEqual([]);
});

test("a folder in a run folder that is a link out is refused, though its run folder is not", () => {
  mkdirSync(join(runs, STEM), { recursive: true });
  symlinkSync(outside, join(runs, STEM, "screens"));
  expect(() => makeFolderInside(runs, join(runs, STEM, "screens", "0001"))).toThrow(linkOutRefusal(join(runs, STEM, "screens", "0001")));
  expect(readdirSync(outside)).toEqual([]);
});

test("a write that must not make its run folder makes nothing, and is refused only for a link out", () => {
  expect(() => assertRunFolderInside(home, STEM)).not.toThrow();
  expect(existsSync(home)).toBe(false);
  mkdirSync(runs, { recursive: true });
  expect(() => assertRunFolderInside(home, STEM)).not.toThrow();
  expect(readdirSync(runs)).toEqual([]);
  symlinkSync(outside, join(runs, STEM));
  expect(() => assertRunFolderInside(home, STEM)).toThrow(linkOutRefusal(join(runs, STEM)));
});
