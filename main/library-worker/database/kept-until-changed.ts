/**
 * Values worked out from the whole index once and kept until it changes, so a search (one per key typed) reads them
 * at no cost. The index changes by this connection's writes, which `total_changes()` counts, or by another's, which
 * `data_version` tells; either makes every kept value be worked out again when next asked for.
 */
import type { LibraryDb } from "./library-db.js";
import { prepared } from "./statements.js";

const CHANGES = "SELECT total_changes() || '/' || data_version FROM pragma_data_version";

interface Kept {
  changes: string;
  values: Map<(db: LibraryDb) => unknown, unknown>;
}

const keptOf = new WeakMap<LibraryDb, Kept>();

/** `make`'s value for the index as it is now: made once, and again after each change. */
export function keptUntilChanged<T>(db: LibraryDb, make: (db: LibraryDb) => T): T {
  const changes = prepared(db, CHANGES).pluck().get() as string;
  let kept = keptOf.get(db);
  if (kept?.changes !== changes) {
    kept = { changes, values: new Map() };
    keptOf.set(db, kept);
  }
  if (!kept.values.has(make)) kept.values.set(make, make(db));
  return kept.values.get(make) as T;
}
