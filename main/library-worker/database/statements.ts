/** Prepared statements kept per database, so a request or a sync step compiles its SQL once. */
import type Database from "better-sqlite3";
import type { LibraryDb } from "./library-db.js";

const cache = new WeakMap<LibraryDb, Map<string, Database.Statement>>();

/** The statement of fixed SQL text; every value from outside goes in as a bound parameter. */
export function prepared(db: LibraryDb, sql: string): Database.Statement {
  let statements = cache.get(db);
  if (statements === undefined) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
