/**
 * The library database: an index of the meetings' own files and nothing more, so a database of another schema version
 * is emptied and rebuilt by the next sync rather than migrated. Only the library process opens it.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type LibraryDb = Database.Database;

export const LIBRARY_SCHEMA_VERSION = 12;
export const BUSY_TIMEOUT_MS = 5_000;
export const LIBRARY_DB_FILE = "library.sqlite";
/**
 * Marks an index whose full-text rowids carry their kind, one run of them a meeting (fts-rowids.ts), and whose text
 * is folded for every script (search-tokens.ts). An index of the same version written otherwise is rebuilt like one
 * of another version.
 */
export const INDEX_LAYOUT_ID = 0x4d4e5455;

/** Dropped in this order when the version differs. */
const TABLES = ["fts", "actions", "people", "projects", "meetings"] as const;

const SCHEMA = `
  CREATE TABLE meetings (
    stem TEXT PRIMARY KEY,
    meeting_id TEXT,
    title TEXT NOT NULL,
    title_source TEXT NOT NULL,
    started_at TEXT NOT NULL,
    duration_sec REAL,
    project_id TEXT,
    confidential INTEGER NOT NULL,
    status TEXT NOT NULL,
    status_reason TEXT,
    audio_deleted_at TEXT,
    favourite INTEGER NOT NULL DEFAULT 0,
    in_the_room INTEGER NOT NULL DEFAULT 0,
    stamp TEXT NOT NULL,
    deleted_at TEXT,
    -- The title's words as a search typed in full compares them (search-words.ts).
    title_key TEXT NOT NULL,
    -- The run of rowids its full-text rows take (fts-rowids.ts); null while it has none.
    fts_from INTEGER,
    fts_to INTEGER
  );
  CREATE UNIQUE INDEX meetings_meeting_id ON meetings (meeting_id);
  CREATE INDEX meetings_started_at ON meetings (started_at);
  CREATE INDEX meetings_project ON meetings (project_id);
  CREATE INDEX meetings_title_key ON meetings (title_key);
  -- "folded": the name as search compares it (search-tokens.ts).
  CREATE TABLE projects (id TEXT PRIMARY KEY, name TEXT NOT NULL, created_at TEXT NOT NULL, folded TEXT NOT NULL);
  CREATE TABLE people (name TEXT NOT NULL, stem TEXT NOT NULL, folded TEXT NOT NULL, PRIMARY KEY (name, stem));
  CREATE TABLE actions (
    stem TEXT NOT NULL,
    n INTEGER NOT NULL,
    text TEXT NOT NULL,
    owner TEXT,
    due TEXT,
    moment_start REAL,
    moment_end REAL,
    checked INTEGER NOT NULL,
    PRIMARY KEY (stem, n)
  );
  -- Symbols, emoji among them, are tokens as letters are. "text" holds the text as the index matches it, and
  -- "shown" the text as written wherever that differs (search-tokens.ts).
  CREATE VIRTUAL TABLE fts USING fts5(
    kind UNINDEXED, stem UNINDEXED, ref UNINDEXED, speaker UNINDEXED, ask_ref UNINDEXED, text, shown UNINDEXED,
    tokenize = 'unicode61 remove_diacritics 2 categories ''L* N* Co So'''
  );
`;

/** The searches name the one indexed column by its place. */
export const FTS_TEXT_COLUMN = 5;

/**
 * Opens (creating when needed) the database at `path`, or in memory for ":memory:", with its schema in place. It
 * waits `lockWaitMs` for a lock another process holds, at the open and after it.
 */
export function openLibraryDb(path: string, lockWaitMs: number = BUSY_TIMEOUT_MS): LibraryDb {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    setLockWait(db, lockWaitMs);
    putSchemaInPlace(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** How long a statement waits for a lock another process holds before it fails as busy. */
export function setLockWait(db: LibraryDb, ms: number): void {
  db.pragma(`busy_timeout = ${ms}`);
}

function putSchemaInPlace(db: LibraryDb): void {
  const isCurrent =
    db.pragma("user_version", { simple: true }) === LIBRARY_SCHEMA_VERSION &&
    db.pragma("application_id", { simple: true }) === INDEX_LAYOUT_ID;
  if (!isCurrent) {
    db.transaction(() => {
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA);
      db.pragma(`user_version = ${LIBRARY_SCHEMA_VERSION}`);
      db.pragma(`application_id = ${INDEX_LAYOUT_ID}`);
    })();
  }
}
