/**
 * What a full-text row's rowid tells without its content. Its kind sits in the lowest three bits, which the index's
 * match lists hold; and each meeting's rows take one run of rowids, which its `meetings` row records (`fts_from` to
 * `fts_to`). So a search ranks, counts and groups matches by kind and meeting from the index alone and reads the
 * content of only the rows it shows, and a meeting's rows are deleted as one range. Rowids follow one another without
 * gaps, which keeps the index's lists of them as short as they can be.
 */
import type { LibraryDb } from "./library-db.js";
import { prepared } from "./statements.js";

export const FTS_KINDS = ["title", "transcript", "notes", "action"] as const;
export type FtsKind = (typeof FTS_KINDS)[number];

export const KIND_SLOTS = 8;

/** The kind a rowid carries; none for a row not numbered by `FtsRowids`. */
export function kindOfRowid(rowid: number): FtsKind | undefined {
  return FTS_KINDS[(rowid % KIND_SLOTS) - 1];
}

/** The kind code of a rowid: 1 title, 2 transcript, 3 notes, 4 action. */
export function kindCodeOf(rowid: number): number {
  return rowid % KIND_SLOTS;
}

export function kindCode(kind: FtsKind): number {
  return FTS_KINDS.indexOf(kind) + 1;
}

/** The rowids a meeting's rows may take: `from` to `to`, both included. */
export interface RowidRun {
  from: number;
  to: number;
  /** The rowid of its row at `place` (from 0), of this kind. */
  rowid: (place: number, kind: FtsKind) => number;
}

const HIGHEST = "SELECT rowid FROM fts ORDER BY rowid DESC LIMIT 1";

/** Hands out runs of fresh rowids above every row the table holds now, one run a meeting. */
export class FtsRowids {
  private next: number;

  constructor(db: LibraryDb) {
    const highest = (prepared(db, HIGHEST).pluck().get() as number | undefined) ?? 0;
    this.next = Math.floor(highest / KIND_SLOTS) + 1;
  }

  /** The run of a meeting of `rows` rows. */
  take(rows: number): RowidRun {
    const first = this.next;
    this.next += rows;
    return {
      from: first * KIND_SLOTS,
      to: (first + rows) * KIND_SLOTS - 1,
      rowid: (place, kind) => (first + place) * KIND_SLOTS + kindCode(kind),
    };
  }
}
