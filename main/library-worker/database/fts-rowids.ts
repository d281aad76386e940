/**
 * Where a full-text row's kind can be read without its content: in the lowest three bits of its rowid, which the
 * index's match lists hold. So a search can rank and count matches by kind from the index alone, and read the
 * content of only the rows it shows.
 */
import type { LibraryDb } from "./library-db.js";
import { prepared } from "./statements.js";

export const FTS_KINDS = ["title", "transcript", "notes", "action"] as const;
export type FtsKind = (typeof FTS_KINDS)[number];

const KIND_SLOTS = 8;

/** The kind a rowid carries; none for a row not written by `ftsRowids`. */
export function kindOfRowid(rowid: number): FtsKind | undefined {
  return FTS_KINDS[(rowid % KIND_SLOTS) - 1];
}

/** The SQL expression of a rowid's kind code: 1 title, 2 transcript, 3 notes, 4 action. */
export const KIND_CODE_SQL = `rowid % ${KIND_SLOTS}`;

export function kindCode(kind: FtsKind): number {
  return FTS_KINDS.indexOf(kind) + 1;
}

const HIGHEST = "SELECT rowid FROM fts ORDER BY rowid DESC LIMIT 1";

export type FtsRowids = (kind: FtsKind) => number;

/** Hands out fresh rowids above every row the table holds now, each carrying its kind. */
export function ftsRowids(db: LibraryDb): FtsRowids {
  const highest = (prepared(db, HIGHEST).pluck().get() as number | undefined) ?? 0;
  let next = Math.floor(highest / KIND_SLOTS) + 1;
  return (kind) => next++ * KIND_SLOTS + kindCode(kind);
}
