/*
 * Checks how SQLite errors are sorted into damage, lock or neither, and what openOrRebuild then
 * does with real files. A usable file is opened where it is, an unusable one is moved to ".bad"
 * and replaced, and an impossible place leads to an index in memory. A lock is the one failure
 * that is thrown on, with the file left alone. The log lines are collected because they are the
 * only notice of a replacement.
 */
import Database from "better-sqlite3";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { isDamage, isLocked, openOrRebuild } from "./open-or-rebuild.js";

const sqliteError = (code: string) => Object.assign(new Error(code), { code });

describe("what counts as a damaged database", () => {
  // Lock and read-only codes match by their start, so extended forms such as SQLITE_BUSY_SNAPSHOT
  // count too; the other damage codes must match exactly.
  test.each([
    ["SQLITE_CORRUPT", true, false],
    ["SQLITE_NOTADB", true, false],
    ["SQLITE_CANTOPEN", true, false],
    ["SQLITE_READONLY_DIRECTORY", true, false],
    ["SQLITE_BUSY", false, true],
    ["SQLITE_BUSY_SNAPSHOT", false, true],
    ["SQLITE_LOCKED", false, true],
    ["SQLITE_FULL", false, false],
    ["SQLITE_CONSTRAINT_UNIQUE", false, false],
  ])("%s: damaged %s, locked %s", (code, damaged, locked) => {
    expect(isDamage(sqliteError(code))).toBe(damaged);
    expect(isLocked(sqliteError(code))).toBe(locked);
  });

  test("a value without a code is neither", () => {
    // The code is read only from the "code" property of an Error: a bare string fails the first
    // condition, a code in the message the second.
    expect(isDamage("SQLITE_CORRUPT")).toBe(false);
    expect(isLocked(new Error("SQLITE_BUSY"))).toBe(false);
  });
});

describe("opening", () => {
  test("a good database is opened in place, with nothing set aside and nothing logged", () => {
    const path = join(freshHome(), "app", "library.sqlite");
    openOrRebuild(path, () => undefined).close();
    const logs: string[] = [];
    const db = openOrRebuild(path, (line) => logs.push(line));
    expect(db.name).toBe(path);
    expect(existsSync(`${path}.bad`)).toBe(false);
    expect(logs).toEqual([]);
    db.close();
  });

  test("a file that is no database is set aside and an empty database made in its place, and that is logged", () => {
    const path = join(freshHome(), "library.sqlite");
    writeFileSync(path, "not a database at all, just words that fill more than a header would".repeat(100));
    const logs: string[] = [];
    const db = openOrRebuild(path, (line) => logs.push(line));
    expect(db.name).toBe(path);
    expect(db.prepare("SELECT COUNT(*) FROM meetings").pluck().get()).toBe(0);
    expect(readFileSync(`${path}.bad`, "utf8")).toMatch(/^not a database/);
    expect(logs).toEqual([expect.stringContaining(`set aside as ${path}.bad`)]);
    db.close();
  });

  test("with no place where a database file can be made, the index is kept in memory, and that is logged", () => {
    const home = freshHome();
    // Making the folder fails on this file both at the first open and again in the rebuild, which
    // leaves memory as the last resort. The error is no SQLite one, yet it gets there, since
    // openOrRebuild rethrows only locks.
    writeFileSync(join(home, "app"), "a file where the app folder belongs");
    const logs: string[] = [];
    const db = openOrRebuild(join(home, "app", "library.sqlite"), (line) => logs.push(line));
    expect(db.memory).toBe(true);
    expect(db.prepare("SELECT COUNT(*) FROM meetings").pluck().get()).toBe(0);
    expect(logs).toEqual([expect.stringContaining("keeping the index in memory until the next start")]);
    db.close();
  });

  // The default wait is 5 seconds, as long as Vitest's own default limit for a test, hence the
  // longer timeout.
  test("a database another connection holds locked is waited for, not set aside: the lock's error goes on", { timeout: 15_000 }, () => {
    const path = join(freshHome(), "library.sqlite");
    openOrRebuild(path, () => undefined).close();
    const holder = new Database(path);
    // An exclusive transaction keeps out readers as well in the default journal mode, so the open
    // already fails at reading user_version.
    holder.exec("BEGIN EXCLUSIVE");
    const logs: string[] = [];
    const started = Date.now();
    try {
      expect(() => openOrRebuild(path, (line) => logs.push(line))).toThrow(expect.objectContaining({ code: "SQLITE_BUSY" }));
      // A little under the 5000 ms wait, to leave room for timer inaccuracy.
      expect(Date.now() - started).toBeGreaterThanOrEqual(4_900);
      expect(existsSync(`${path}.bad`)).toBe(false);
      expect(logs).toEqual([]);
    } finally {
      holder.exec("ROLLBACK");
      holder.close();
    }
    // With the lock released, the same file opens without an error.
    openOrRebuild(path, () => undefined).close();
  });
});
