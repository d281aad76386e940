/**
 * One ranked pass over a search's full-text matches for every scope at once. The pass steps through rowids, whose
 * kind the index holds (fts-rowids.ts), and reads the content, the meeting's title and the snippet of only the rows
 * a scope takes; it stops as soon as each scope has the rows it shows.
 */
import { shownText } from "../../../shared/records/meetings/search-tokens.js";
import { KIND_CODE_SQL, kindCode, kindOfRowid, type FtsKind } from "../database/fts-rowids.js";
import { FTS_TEXT_COLUMN, type LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";

/** How many rows each scope takes, best first: meeting candidates (titles, lines and notes), actions and lines. */
export interface MatchQuotas {
  meetings: number;
  actions: number;
  lines: number;
  /** How many meetings show a snippet: the first passage (a line or notes) of each of the first ones found. */
  snippets: number;
}

/** A row a scope took, with its content and the title of its listed meeting. */
export interface MatchedRow {
  rowid: number;
  kind: FtsKind;
  stem: string;
  ref: string;
  speaker: string;
  text: string;
  title: string;
  /** Made for the first passage of each meeting that shows one, and for no other row. */
  snippet: string | null;
}

type RowContent = Pick<MatchedRow, "stem" | "ref" | "speaker" | "text">;

/** Each scope's rows in rank order. A row whose meeting is not listed is left out, though it took its place. */
export type RankedMatches = { [scope in "meetings" | "actions" | "lines"]: MatchedRow[] };

const isPassage = (kind: FtsKind): boolean => kind === "transcript" || kind === "notes";

/** One pass's rows so far, answering its statement row by row. */
class RankedPass {
  readonly found: RankedMatches = { meetings: [], actions: [], lines: [] };
  /** Rows each scope took, those of meetings not listed included. */
  private readonly taken = { meetings: 0, actions: 0, lines: 0 };
  /** The scopes taking the row the pass stands on. */
  private readonly takers = { meetings: false, actions: false, lines: false };
  /** Each meeting found: its place in the order found, and whether one of its passages was taken yet. */
  private readonly meetings = new Map<string, { place: number; hasPassage: boolean }>();

  constructor(private readonly quotas: MatchQuotas) {}

  isFull(): boolean {
    const { taken, quotas } = this;
    return taken.meetings >= quotas.meetings && taken.actions >= quotas.actions && taken.lines >= quotas.lines;
  }

  /** Whether a scope takes the row with this rowid; asked of every row the pass steps to. */
  takes(rowid: number): boolean {
    const kind = kindOfRowid(rowid);
    this.takers.meetings = kind !== undefined && kind !== "action" && this.taken.meetings < this.quotas.meetings;
    this.takers.actions = kind === "action" && this.taken.actions < this.quotas.actions;
    this.takers.lines = kind === "transcript" && this.taken.lines < this.quotas.lines;
    return this.takers.meetings || this.takers.actions || this.takers.lines;
  }

  /** Keeps the row the scopes take; a null title: its meeting is not listed. Answers whether its snippet is wanted. */
  take(rowid: number, content: RowContent, title: string | null): boolean {
    const { takers, taken } = this;
    if (takers.meetings) taken.meetings += 1;
    if (takers.actions) taken.actions += 1;
    if (takers.lines) taken.lines += 1;
    if (title === null) return false;
    const { stem, ref, speaker } = content;
    const text = shownText(content.text);
    const row: MatchedRow = { rowid, kind: kindOfRowid(rowid)!, stem, ref, speaker, text, title, snippet: null };
    if (this.takers.actions) this.found.actions.push(row);
    if (this.takers.lines) this.found.lines.push(row);
    if (!this.takers.meetings) return false;
    this.found.meetings.push(row);
    return this.isShownPassage(row);
  }

  /** The first passage of one of the meetings that show a snippet. */
  private isShownPassage(row: MatchedRow): boolean {
    let meeting = this.meetings.get(row.stem);
    if (meeting === undefined) {
      meeting = { place: this.meetings.size, hasPassage: false };
      this.meetings.set(row.stem, meeting);
    }
    if (!isPassage(row.kind) || meeting.hasPassage) return false;
    meeting.hasPassage = true;
    return meeting.place < this.quotas.snippets;
  }
}

const runningPasses = new WeakMap<LibraryDb, RankedPass>();
/** Databases that know the pass's functions; making a function known again would recompile every statement. */
const knowingDbs = new WeakSet<LibraryDb>();

// A row's content, title and snippet are read only once a scope takes it: the index answers the rest from its match
// lists. A snippet asked for by rowid afterwards would cost a walk of every match, so it is made here.
const RANKED = `
  SELECT CASE WHEN pass_takes(rowid)
    AND pass_take(rowid, stem, ref, speaker, text, (SELECT title FROM meetings WHERE stem = fts.stem AND deleted_at IS NULL))
    THEN snippet(fts, ${FTS_TEXT_COLUMN}, '', '', '…', 12) END AS snippet
  FROM fts WHERE fts MATCH ? ORDER BY rank`;

/** The pass's statement, its functions made known to the database before its first pass there. */
function rankedStatement(db: LibraryDb) {
  if (!knowingDbs.has(db)) {
    const options = { deterministic: false } as const;
    db.function("pass_takes", options, (rowid) => (runningPasses.get(db)?.takes(Number(rowid)) ? 1 : 0));
    // The full-text columns always hold text.
    db.function("pass_take", options, (rowid, stem, ref, speaker, text, title) => {
      const content = { stem, ref, speaker, text } as RowContent;
      return runningPasses.get(db)?.take(Number(rowid), content, title as string | null) ? 1 : 0;
    });
    knowingDbs.add(db);
  }
  return prepared(db, RANKED).pluck();
}

/** The rows of each scope's best matches, in rank order. */
export function rankedMatches(db: LibraryDb, expression: string, quotas: MatchQuotas): RankedMatches {
  const pass = new RankedPass(quotas);
  if (pass.isFull()) return pass.found;
  const statement = rankedStatement(db);
  runningPasses.set(db, pass);
  try {
    for (const snippet of statement.iterate(expression) as IterableIterator<string | null>) {
      // Only a meeting candidate just taken wants a snippet, so it belongs to the last one found.
      if (snippet !== null) pass.found.meetings.at(-1)!.snippet = shownText(snippet);
      if (pass.isFull()) break;
    }
  } finally {
    runningPasses.delete(db);
  }
  return pass.found;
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
