/**
 * Opening the library database so that a damaged file never stops the library: the index can be rebuilt from the
 * meetings' files at any time, so a file SQLite cannot use is set aside and an empty one takes its place, which the
 * next sync fills. A locked database is not damaged: it waits out the time it is given and its error goes on.
 */
import { existsSync } from "node:fs";
import { errorText } from "../../core/logs/describe-error.js";
import { moveAside } from "../../core/files/stored-file.js";
import { openLibraryDb, type LibraryDb } from "./library-db.js";

/** What SQLite says of a file it cannot use as a database, or cannot open or write at its place. */
const DAMAGE_CODES: ReadonlySet<string> = new Set(["SQLITE_CORRUPT", "SQLITE_NOTADB", "SQLITE_CANTOPEN"]);

/** Another process holds the database: the open has already waited, and a later one tries again. */
const LOCK_CODES = ["SQLITE_BUSY", "SQLITE_LOCKED"] as const;

/** A journal left beside a damaged file would be rolled back into the new one. */
const SIDECARS = ["-journal", "-wal", "-shm"] as const;

export const IN_MEMORY = ":memory:";

const codeOf = (error: unknown): string => {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : "";
};

export function isLocked(error: unknown): boolean {
  const code = codeOf(error);
  return LOCK_CODES.some((lock) => code.startsWith(lock));
}

/** Whether an error says the database file itself is unusable (not merely busy, full or locked). */
export function isDamage(error: unknown): boolean {
  const code = codeOf(error);
  return DAMAGE_CODES.has(code) || code.startsWith("SQLITE_READONLY");
}

/**
 * The database at `path`, rebuilt empty when it cannot be opened there for any reason but a lock; when no file can
 * be made at that place either (a read-only folder), an index in memory, so lists and search work until the next
 * start.
 */
export function openOrRebuild(path: string, log: (line: string) => void, lockWaitMs?: number): LibraryDb {
  try {
    return openLibraryDb(path, lockWaitMs);
  } catch (error) {
    if (isLocked(error)) throw error;
    return rebuild(path, error, log);
  }
}

/** Sets the damaged database aside and opens a new empty one in its place (or in memory when that fails). */
export function rebuild(path: string, damage: unknown, log: (line: string) => void): LibraryDb {
  if (path === IN_MEMORY) return openLibraryDb(IN_MEMORY);
  try {
    const aside = setAside(path);
    const db = openLibraryDb(path);
    log(`library database ${path} was damaged (${errorText(damage)}): ${aside}; rebuilding it from the meetings' files`);
    return db;
  } catch (error) {
    log(`library database ${path} is unusable (${errorText(damage)}) and could not be replaced (${errorText(error)}): ` +
      "keeping the index in memory until the next start");
    return openLibraryDb(IN_MEMORY);
  }
}

function setAside(path: string): string {
  const aside = existsSync(path) ? `set aside as ${moveAside(path)}` : "no file to set aside";
  for (const suffix of SIDECARS) if (existsSync(path + suffix)) moveAside(path + suffix);
  return aside;
}
