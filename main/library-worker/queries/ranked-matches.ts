/**
 * One ranked pass over a search's full-text matches for every scope at once. The pass reads rowids, whose kind the
 * index holds (fts-rowids.ts), and the snippets of passages, and stops as soon as each scope has the rows it shows;
 * other content is read afterwards for those rows alone.
 */
import { KIND_CODE_SQL, kindCode, kindOfRowid } from "../database/fts-rowids.js";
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

// A snippet is made here, for the few rows the pass reads, since a snippet asked for by rowid afterwards costs a walk
// of every match.
const RANKED = `
  SELECT rowid, CASE WHEN ${KIND_CODE_SQL} IN (${kindCode("transcript")}, ${kindCode("notes")})
    THEN snippet(fts, ${FTS_TEXT_COLUMN}, '', '', '…', 12) END AS snippet
  FROM fts WHERE fts MATCH ? ORDER BY rank`;

const isFull = (found: RankedMatches, quotas: MatchQuotas): boolean =>
  found.meetings.length >= quotas.meetings && found.actions.length >= quotas.actions && found.lines.length >= quotas.lines;

/** The rowids of each scope's best matches, in rank order. */
export function rankedMatches(db: LibraryDb, expression: string, quotas: MatchQuotas): RankedMatches {
  const found: RankedMatches = { meetings: [], actions: [], lines: [], snippets: new Map() };
  if (isFull(found, quotas)) return found;
  const rows = prepared(db, RANKED).iterate(expression) as IterableIterator<{ rowid: number; snippet: string | null }>;
  for (const { rowid, snippet } of rows) {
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
  return found;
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
