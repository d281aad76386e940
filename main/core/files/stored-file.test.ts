import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { DISK_FULL } from "./disk-full.js";
import { jsonText, readObject, updateJsonObject, writeJsonAtomic, writeTextAtomic, writeTextAtomicSync } from "./stored-file.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { fillUp, smallDisk } from "../../meetings/test-fixtures/small-disk.js";

describe("readObject", () => {
  test("an object file reads as its own keys and values", () => {
    const file = put(freshHome(), "a.json", { title: "Budget", nested: { n: 1 } });
    expect(readObject(file)).toEqual({ title: "Budget", nested: { n: 1 } });
  });

  const NOT_OBJECTS = ["[1,2]", "null", "42", '"text"', "true", "{broken", ""];

  test.each(NOT_OBJECTS)("%j reads as none and stays as it was", (text) => {
    const file = put(freshHome(), "a.json", text);
    expect(readObject(file)).toBeUndefined();
    expect(readFileSync(file, "utf8")).toBe(text);
    expect(readdirSync(join(file, ".."))).toEqual(["a.json"]);
  });

  test("a missing file and a folder in its place read as none", () => {
    const home = freshHome();
    mkdirSync(join(home, "folder.json"));
    expect(readObject(join(home, "missing.json"))).toBeUndefined();
    expect(readObject(join(home, "folder.json"))).toBeUndefined();
  });
});

describe("writeJsonAtomic", () => {
  test("writes the whole value indented by two spaces with one newline, and leaves no temporary file", async () => {
    const home = freshHome();
    const file = put(home, "a.json", "old");
    await writeJsonAtomic(file, { a: [1], b: null });
    expect(readFileSync(file, "utf8")).toBe('{\n  "a": [\n    1\n  ],\n  "b": null\n}\n');
    expect(readdirSync(home)).toEqual(["a.json"]);
  });

  test("fails in a folder that does not exist", async () => {
    await expect(writeJsonAtomic(join(freshHome(), "missing", "a.json"), {})).rejects.toThrow();
  });

  test("a rename that fails leaves the old file and its temporary sibling, named to be swept", async () => {
    const home = freshHome();
    mkdirSync(join(home, "a.json"));
    put(home, "a.json/inside", "x");
    await expect(writeJsonAtomic(join(home, "a.json"), { a: 1 })).rejects.toThrow();
    expect(readdirSync(home).filter((name) => name !== "a.json")).toEqual([
      expect.stringMatching(/^a\.json\.[0-9a-f-]{36}\.tmp$/),
    ]);
  });
});

describe("updateJsonObject", () => {
  test("two updates asked in one turn both land, the second seeing the first", async () => {
    const file = join(freshHome(), "runs", "m", "menubar.json");
    const [first, second] = await Promise.all([
      updateJsonObject(file, (current) => ({ ...current, a: 1 })),
      updateJsonObject(file, (current) => ({ ...current, b: current?.a })),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ a: 1, b: 1 });
  });

  test("a change that asks for no write leaves the file's bytes and time", async () => {
    const home = freshHome();
    const file = put(home, "a.json", '{"a":1}');
    utimesSync(file, 1_000_000, 1_000_000);
    await expect(updateJsonObject(file, () => undefined)).resolves.toBe(false);
    expect(readFileSync(file, "utf8")).toBe('{"a":1}');
    expect(statSync(file).mtimeMs).toBe(1_000_000_000);
  });

  test("a damaged file reads as none, and a change that gives an object replaces it", async () => {
    const file = put(freshHome(), "a.json", "{broken");
    const seen: unknown[] = [];
    await updateJsonObject(file, (current) => {
      seen.push(current);
      return { fresh: true };
    });
    expect(seen).toEqual([undefined]);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ fresh: true });
  });

  test("a failing change fails its own update only, and the next update of the file goes on", async () => {
    const file = join(freshHome(), "a.json");
    const failing = updateJsonObject(file, () => {
      throw new Error("bad change");
    });
    const next = updateJsonObject(file, () => ({ a: 2 }));
    await expect(failing).rejects.toThrow("bad change");
    await expect(next).resolves.toBe(true);
    expect(existsSync(file)).toBe(true);
  });
});

describe("a save on a nearly full disk", () => {
  const writers = [
    ["writeTextAtomicSync", async (path: string, text: string) => writeTextAtomicSync(path, text)],
    ["writeTextAtomic", (path: string, text: string) => writeTextAtomic(path, text)],
  ] as const;

  test.each(writers)("%s refuses in words and leaves the old file whole, with no temporary file", async (_, write) => {
    const disk = smallDisk();
    if (disk === undefined) return;
    const file = join(disk, "settings.json");
    const good = jsonText({ theme: "dark" });
    writeFileSync(file, good);
    fillUp(disk);
    await expect(write(file, jsonText({ theme: "light", padding: "x".repeat(40_000) }))).rejects.toThrow(DISK_FULL);
    expect(readFileSync(file, "utf8")).toBe(good);
    expect(readdirSync(disk).sort()).toEqual(["filler", "settings.json"]);
  });
});
