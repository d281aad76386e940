/*
 * Exercises the trash naming and the .trashinfo text on fixed inputs, then moves real files and
 * folders and looks at what lies on disk afterwards. Each test gets a fresh temporary root with
 * its own data folder, so the home trash of whoever runs it stays untouched. The last test needs a
 * second writable file system and skips itself without one.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { moveToXdgTrash, trashInfo, trashName } from "./xdg-trash.js";

/**
 * Months count from 0, so this is 4 March. It is local time, as the deletion date is, so the
 * expected text holds in any time zone; the single digits show the zero padding.
 */
const deletedAt = new Date(2026, 2, 4, 9, 5, 7);
let root: string;
let dataHome: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "minutra-trash-"));
  // Only a path: the folder is not made here, so whatever exists under it came from the move.
  dataHome = join(root, "data");
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function file(name: string, content = "x"): string {
  const path = join(root, name);
  // The name may hold folders, as in "one/notes.txt", which lets two items share a base name.
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, content);
  return path;
}

describe("trashName", () => {
  // The number goes before the last extension only; a leading dot does not start an extension, so
  // ".hidden" gets it at the end.
  test.each([
    ["notes.txt", 1, "notes.txt"],
    ["notes.txt", 2, "notes.2.txt"],
    ["archive.tar.gz", 3, "archive.tar.3.gz"],
    ["README", 2, "README.2"],
    [".hidden", 2, ".hidden.2"],
  ])("%s, try %i: %s", (name, attempt, expected) => {
    expect(trashName(name, attempt)).toBe(expected);
  });
});

describe("trashInfo", () => {
  test("the original place percent-encoded with its slashes, and the local deletion time", () => {
    expect(trashInfo("/home/ada/Meeting notes #1 (50%).md", deletedAt)).toBe(
      "[Trash Info]\nPath=/home/ada/Meeting%20notes%20%231%20(50%25).md\nDeletionDate=2026-03-04T09:05:07\n",
    );
  });
});

describe("moveToXdgTrash", () => {
  test("a file goes into files/ with its .trashinfo in info/", async () => {
    const item = file("talk.wav", "audio");
    const trashed = await moveToXdgTrash(item, { dataHome, now: deletedAt });
    expect(trashed).toBe(join(dataHome, "Trash", "files", "talk.wav"));
    expect(existsSync(item)).toBe(false);
    expect(readFileSync(trashed, "utf8")).toBe("audio");
    expect(readFileSync(join(dataHome, "Trash", "info", "talk.wav.trashinfo"), "utf8")).toBe(trashInfo(item, deletedAt));
    // The mask drops the file type bits and leaves the permissions: owner only.
    expect(statSync(join(dataHome, "Trash", "files")).mode & 0o777).toBe(0o700);
  });

  test("a folder goes whole", async () => {
    const folder = join(root, "meeting");
    file("meeting/a.txt");
    file("meeting/sub/b.txt");
    const trashed = await moveToXdgTrash(folder, { dataHome, now: deletedAt });
    expect(readdirSync(trashed).sort()).toEqual(["a.txt", "sub"]);
    expect(existsSync(folder)).toBe(false);
  });

  test("a name already in the trash gets the next free one, and nothing in the trash is replaced", async () => {
    await moveToXdgTrash(file("one/notes.txt", "first"), { dataHome, now: deletedAt });
    // A leftover without its info file holds the second name.
    writeFileSync(join(dataHome, "Trash", "files", "notes.2.txt"), "leftover");
    // Try 1 fails on the existing info file, try 2 reserves its info file but finds the leftover
    // and gives the reservation up, and try 3 is free.
    const trashed = await moveToXdgTrash(file("two/notes.txt", "second"), { dataHome, now: deletedAt });
    expect(trashed).toBe(join(dataHome, "Trash", "files", "notes.3.txt"));
    expect(readFileSync(join(dataHome, "Trash", "files", "notes.txt"), "utf8")).toBe("first");
    expect(readFileSync(join(dataHome, "Trash", "files", "notes.2.txt"), "utf8")).toBe("leftover");
    // No notes.2.txt.trashinfo remains, so the given-up reservation was removed.
    expect(readdirSync(join(dataHome, "Trash", "info")).sort()).toEqual(["notes.3.txt.trashinfo", "notes.txt.trashinfo"]);
    expect(readFileSync(join(dataHome, "Trash", "info", "notes.3.txt.trashinfo"), "utf8")).toContain(`Path=${join(root, "two", "notes.txt")}`);
  });

  test("a missing item is refused and leaves no info file", async () => {
    await expect(moveToXdgTrash(join(root, "gone.txt"), { dataHome })).rejects.toThrow(/ENOENT/);
    // The item is looked up before any trash folder is made.
    expect(existsSync(join(dataHome, "Trash", "info"))).toBe(false);
  });

  test("an item on another file system goes to that file system's own trash", async ({ skip }) => {
    const other = "/dev/shm";
    // On the same device a plain rename into the home trash would succeed and the other path would
    // never run.
    if (!existsSync(other) || statSync(other).dev === statSync(root).dev) return skip("no second file system here");
    let folder: string;
    try {
      folder = mkdtempSync(join(other, "minutra-trash-"));
    } catch {
      return skip("the second file system is not writable");
    }
    // The made-up uid, passed to the move below, keeps the test out of the real user's trash on
    // that file system.
    const trash = join(other, ".Trash-4242");
    const existed = existsSync(trash);
    try {
      const item = join(folder, "take.wav");
      writeFileSync(item, "audio");
      const trashed = await moveToXdgTrash(item, { dataHome, now: deletedAt, uid: 4242 });
      // Read from the result instead of assumed, since a name already taken there would add a
      // number.
      const name = trashed.slice(join(trash, "files").length + 1);
      expect(trashed).toBe(join(trash, "files", name));
      // Here the recorded path is relative to the top of the file system; the + 1 drops the slash
      // after it.
      expect(readFileSync(join(trash, "info", `${name}.trashinfo`), "utf8")).toBe(trashInfo(item.slice(other.length + 1), deletedAt));
      rmSync(trashed);
      rmSync(join(trash, "info", `${name}.trashinfo`));
    } finally {
      rmSync(folder, { recursive: true, force: true });
      if (!existed) {
        // rmdirSync refuses a folder that is not empty, so the trashed item and its info file are
        // removed first, and the subfolders go before the trash itself. A trash that was there
        // before the test stays.
        for (const sub of ["files", "info"]) rmdirSync(join(trash, sub));
        rmdirSync(trash);
      }
    }
  });
});
