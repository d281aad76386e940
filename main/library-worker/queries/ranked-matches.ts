/**
 * One ranked pass over a search's full-text matches for every scope at once. The pass reads rowids, whose kind the
 * index holds (fts-rowids.ts), and the snippets of passages, and stops as soon as each scope has the rows it shows;
 * other content is read afterwards for those rows alone.
 */
import { KIND_CODE_SQL, kindCode, kindOfRowid, type FtsKind } from "../database/fts-rowids.js";
import { FTS_TEXT_COLUMN, type LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";

/** How many rows each scope wants, best first: meeting candidates (titles, lines and notes), actions and lines. */
export interface MatchQuotas {
  meetings: number;
  actions: number;
  lines: number;
}

export type RankedMatches = { [scope in keyof MatchQuotas]: number[] } & {
  /** The snippet of each meeting candidate that is a passage (a line or notes), by rowid. */
  snippets: Map<number, string>;
};

/** Answers, while a pass runs on the database, whether the row the pass reads next needs its snippet. */
const SNIPPET_WANTED = "snippet_wanted";
const runningPasses = new WeakMap<LibraryDb, (rowid: number) => boolean>();

// A snippet is made in the pass, for a passage that is a meeting candidate, since one asked for by rowid afterwards
// costs a walk of every match; the rows read only to fill the other scopes make none.
const RANKED = `
  SELECT rowid, CASE WHEN ${SNIPPET_WANTED}(rowid) THEN snippet(fts, ${FTS_TEXT_COLUMN}, '', '', '…', 12) END AS snippet
  FROM fts WHERE fts MATCH ? ORDER BY rank`;

/** The pass's statement, its function made known to the database before its first pass there. */
function rankedStatement(db: LibraryDb) {
  if (!runningPasses.has(db)) {
    db.function(SNIPPET_WANTED, { deterministic: false }, (rowid) => (runningPasses.get(db)?.(Number(rowid)) ? 1 : 0));
  }
  return prepared(db, RANKED);
}

const isFull = (found: RankedMatches, quotas: MatchQuotas): boolean =>
  found.meetings.length >= quotas.meetings && found.actions.length >= quotas.actions && found.lines.length >= quotas.lines;

const isPassage = (kind: FtsKind | undefined): boolean => kind === "transcript" || kind === "notes";

/** The rowids of each scope's best matches, in rank order. */
export function rankedMatches(db: LibraryDb, expression: string, quotas: MatchQuotas): RankedMatches {
  const found: RankedMatches = { meetings: [], actions: [], lines: [], snippets: new Map() };
  if (isFull(found, quotas)) return found;
  const statement = rankedStatement(db);
  // A row's columns are made as the pass steps to it, after every row before it was taken in below.
  runningPasses.set(db, (rowid) => isPassage(kindOfRowid(rowid)) && found.meetings.length < quotas.meetings);
  try {
    for (const { rowid, snippet } of statement.iterate(expression) as IterableIterator<RankedRow>) {
      const kind = kindOfRowid(rowid);
      if (kind === "action") {
        if (found.actions.length < quotas.actions) found.actions.push(rowid);
      } else if (kind !== undefined && found.meetings.length < quotas.meetings) {
        found.meetings.push(rowid);
        if (snippet !== null) found.snippets.set(rowid, snippet);
      }
      if (kind === "transcript" && found.lines.length < quotas.lines) found.lines.push(rowid);
      if (isFull(found, quotas)) break;
    }
  } finally {
    runningPasses.set(db, () => false);
  }
  return found;
}

interface RankedRow {
  rowid: number;
  snippet: string | null;
}

export interface MatchCounts {
  transcript: number;
  action: number;
}

const COUNTS = `
  SELECT COUNT(*) FILTER (WHERE ${KIND_CODE_SQL} = ${kindCode("transcript")}) AS transcript,
    COUNT(*) FILTER (WHERE ${KIND_CODE_SQL} = ${kindCode("action")}) AS action
  FROM fts WHERE fts MATCH ?`;

/** How many transcript lines and actions match, counted from the index's match lists alone. */
export function matchCounts(db: LibraryDb, expression: string): MatchCounts {
  return prepared(db, COUNTS).get(expression) as MatchCounts;
}
