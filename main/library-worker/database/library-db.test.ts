import Database from "better-sqlite3";
import { join } from "node:path";
import { expect, test } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { foldForSearch, indexedText, searchTokens } from "../../../shared/records/meetings/search-tokens.js";
import { LIBRARY_SCHEMA_VERSION, openLibraryDb } from "./library-db.js";

/**
 * FTS5 keeps its data in shadow tables named after the table, such as fts_data, and these are left
 * out. The underscore matches exactly one character, so "fts" itself, with nothing after its three
 * letters, stays in the list.
 */
const TABLES = "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'fts_%' ORDER BY name";
const tables = (db: Database.Database): string[] => db.prepare(TABLES).pluck().all() as string[];

test("a new database file, in a folder made for it, gets the five tables at version 12", () => {
  const path = join(freshHome(), "app", "library.sqlite");
  const db = openLibraryDb(path);
  expect(db.pragma("user_version", { simple: true })).toBe(LIBRARY_SCHEMA_VERSION);
  expect(db.pragma("busy_timeout", { simple: true })).toBe(5000);
  expect(tables(db)).toEqual(["actions", "fts", "meetings", "people", "projects"]);
  db.close();
});

// The version is compared for equality, so a newer file (13) is emptied just like an older one
// (11) or one whose version was never set (0).
test.each([0, 11, 13])("a database at version %i is emptied and rebuilt at version 12", (version) => {
  const path = join(freshHome(), "library.sqlite");
  const old = new Database(path);
  // Same table name, other columns: CREATE TABLE has no IF NOT EXISTS, so the rebuild works only
  // because the old table is dropped first.
  old.exec("CREATE TABLE meetings (stem TEXT, old_column TEXT); INSERT INTO meetings VALUES ('a', 'b');");
  old.pragma(`user_version = ${version}`);
  old.close();
  const db = openLibraryDb(path);
  expect(db.pragma("user_version", { simple: true })).toBe(12);
  expect(db.prepare("SELECT COUNT(*) FROM meetings").pluck().get()).toBe(0);
  // Preparing this would throw on the old table, which has no "stamp" column.
  expect(db.prepare("SELECT stamp FROM meetings").columns().map((column) => column.name)).toEqual(["stamp"]);
  db.close();
});

// These files keep user_version 12, so the application_id alone decides. 0 is what SQLite reports
// when none was set.
test.each([
  ["full-text rowids that do not carry their kind", 0],
  ["lone characters not set apart in its text", 0x4d4e5452],
  ["rowids that do not name their meeting, and text not folded for every script", 0x4d4e5453],
])("a database at version 12 with %s is emptied and rebuilt", (_case, layoutId) => {
  const path = join(freshHome(), "library.sqlite");
  openLibraryDb(path).close();
  const old = new Database(path);
  old.exec("INSERT INTO projects VALUES ('p', 'Plans', 'x', 'plans')");
  old.pragma(`application_id = ${layoutId}`);
  old.close();
  const db = openLibraryDb(path);
  expect(db.prepare("SELECT COUNT(*) FROM projects").pluck().get()).toBe(0);
  db.close();
});

test("a database at version 12 keeps its rows", () => {
  const path = join(freshHome(), "library.sqlite");
  const first = openLibraryDb(path);
  first.prepare("INSERT INTO projects VALUES ('p', 'Plans', 'x', 'plans')").run();
  first.close();
  const db = openLibraryDb(path);
  expect(db.prepare("SELECT name FROM projects").pluck().all()).toEqual(["Plans"]);
  db.close();
});

test("the full-text table folds case and removes diacritics", () => {
  const db = openLibraryDb(":memory:");
  db.prepare("INSERT INTO fts (kind, stem, ref, speaker, ask_ref, text) VALUES ('title', 's', '', '', '', 'Café Crème')").run();
  // Two phrases side by side must both match, the second as a prefix. The text went in without
  // indexedText, so the folding seen here is the tokenizer's own.
  expect(db.prepare("SELECT stem FROM fts WHERE fts MATCH ?").pluck().all('"cafe" "CREME"*')).toEqual(["s"]);
  db.close();
});

test.each([
  ["Café O'Brien’s re-plan", ["cafe", "o", "brien", "s", "re", "plan"]],
  ["O'Brien's re-PLAN_2025 (a+b) #x~y^z", ["o", "brien", "s", "re", "plan", "2025", "a", "b", "x", "y", "z"]],
  ["来週の予算会議", ["来", "週", "の", "予", "算", "会", "議"]],
  ["東京Tokyo 2025年", ["東", "京", "tokyo", "2025", "年"]],
  ["party🎉 👨‍👩‍👧 👍🏽 ❤️ 🇯🇵", ["party", "🎉", "👨", "👩", "👧", "👍", "🏽", "❤", "🇯", "🇵"]],
  ["25°C © naïve\u0301", ["25", "°", "c", "©", "naive"]],
  ["한국어 회의", ["한", "국", "어", "회", "의"]],
  ["予算、会議。「了解」", ["予", "算", "会", "議", "了", "解"]],
  ["Η ΣΟΦΊΑ στη Straße", ["η", "σοφια", "στη", "strasse"]],
  ["Ｑ３ ﬁle ＧＲＯẞ", ["q3", "file", "gross"]],
])("the index cuts %j into the tokens the pages find in it", (text, expected) => {
  const db = openLibraryDb(":memory:");
  db.prepare("INSERT INTO fts (kind, stem, ref, speaker, ask_ref, text) VALUES ('title', 's', '', '', '', ?)").run(indexedText(text));
  // 'instance' gives one row per occurrence with its offset, so repeated terms and their order
  // stay visible.
  db.exec("CREATE VIRTUAL TABLE temp.terms USING fts5vocab(main, fts, 'instance')");
  const stored = db.prepare("SELECT term FROM temp.terms ORDER BY offset").pluck().all();
  expect(stored).toEqual(expected);
  expect(searchTokens(text).map((token) => token.folded)).toEqual(expected);
  db.close();
});

test("every text the index is given as written, it folds into the tokens of the text folded", () => {
  const db = openLibraryDb(":memory:");
  const insert = db.prepare("INSERT INTO fts (rowid, kind, stem, ref, speaker, ask_ref, text) VALUES (?, 'title', 's', '', '', '', ?)");
  // Each character of the first plane between two letters, once as the index is given it and once folded.
  let rowid = 0;
  const asWritten: string[] = [];
  for (let code = 0x20; code < 0x10000; code += 1) {
    const text = `x${String.fromCharCode(code)}y`;
    if (code >= 0xd800 && code < 0xe000) continue;
    // A text that indexedText changes is not stored as written, so the tokenizer never has to fold
    // it by itself.
    if (indexedText(text) !== text) continue;
    asWritten.push(text);
    // Each text takes an even rowid and its folded twin the next odd one: the first pair is 2 and
    // 3, the second 4 and 5. The filter below finds them again from the index, 2 * (0 + 1) = 2 for
    // the first.
    insert.run((rowid += 2), text);
    insert.run(rowid + 1, foldForSearch(text));
  }
  db.exec("CREATE VIRTUAL TABLE temp.terms USING fts5vocab(main, fts, 'instance')");
  const tokens = db.prepare("SELECT doc, group_concat(term, ' ') AS terms FROM (SELECT doc, term FROM temp.terms ORDER BY doc, offset) GROUP BY doc");
  const termsOf = new Map((tokens.all() as { doc: number; terms: string }[]).map((row) => [row.doc, row.terms]));
  const differing = asWritten.filter((_, index) => termsOf.get(2 * (index + 1)) !== termsOf.get(2 * (index + 1) + 1));
  // Without this, a loop that skipped every character would pass with an empty list.
  expect(asWritten.length).toBeGreaterThan(400);
  expect(differing).toEqual([]);
  db.close();
});
