import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { leftoverNames, nextShotNumber, shotIdOf, shotIdOfPath } from "./shot-names.js";

const FOLDER = join("/home", "runs", "2025-03-07-0905", "screens");

describe("the picture a recorder's line names", () => {
  test.each([
    [join(FOLDER, "0007.jpg"), "0007"],
    [join(FOLDER, "sub", "..", "0008.jpg"), "0008"],
    [join(FOLDER, "sub", "0007.jpg"), null],
    [join(FOLDER, "..", "0007.jpg"), null],
    [join("/elsewhere", "0007.jpg"), null],
    [join(FOLDER, "0007.jpg.tmp"), null],
    [join(FOLDER, "007.jpg"), null],
    [join(FOLDER, "capture-1.jpg"), null],
    [join(FOLDER, "0007.png"), null],
  ])("%s is shot %s", (path, id) => {
    expect(shotIdOfPath(FOLDER, path)).toBe(id);
  });
});

describe("the picker's next number", () => {
  test.each([
    // listed or held ids, names in the folder, next
    [["0001", "0002", "0005"], ["0001.jpg", "0002.jpg", "0007.jpg.tmp", "notes.txt"], 8],
    [[], [], 1],
    [["0003"], ["0009.jpg"], 10],
    [["9998"], [], 9999],
    [[], ["9999.jpg"], null],
  ])("ids %j and files %j give %s", (ids, names, next) => {
    expect(nextShotNumber(ids, names)).toBe(next);
  });

  test("ids have four digits, zeros in front", () => {
    expect([shotIdOf(8), shotIdOf(9999)]).toEqual(["0008", "9999"]);
  });
});

describe("what a stopped watch left behind", () => {
  const facts = {
    namesAtStart: new Set(["0001.jpg"]),
    listed: new Set(["0001", "0003"]),
    isProtected: (id: string) => id === "0005" || id === "0006",
  };

  test.each([
    ["an unanswered picture and its unfinished twin", ["0007.jpg", "0007.jpg.tmp"], ["0007.jpg", "0007.jpg.tmp"]],
    ["a listed shot, finished or not", ["0003.jpg", "0003.jpg.tmp"], []],
    ["a file that was there before", ["0001.jpg"], []],
    ["a shot being listed and one waiting for Undo", ["0005.jpg", "0006.jpg.tmp"], []],
    ["any other new file", ["stray.txt"], ["stray.txt"]],
  ])("%s", (_, names, deleted) => {
    expect(leftoverNames({ ...facts, names })).toEqual(deleted);
  });

  test("a folder that could not be listed at the start leaves every unlisted file new", () => {
    expect(leftoverNames({ ...facts, namesAtStart: null, names: ["0001.jpg", "0002.jpg"] })).toEqual(["0002.jpg"]);
  });
});
