/**
 * One ranked pass over a search's full-text matches for every scope at once. The pass steps through the best rowids,
 * whose kind the index holds (fts-rowids.ts), and reads the content and the meeting's title of only the rows a scope
 * takes; it stops as soon as each scope has the rows it shows. One walk of every match then counts them by kind and
 * makes the snippets shown.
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

export interface MatchCounts {
  transcript: number;
  action: number;
}

/**
 * Each scope's rows in rank order, and how many lines and actions match in all. A row whose meeting is not listed is
 * left out, though it took its place.
 */
export type RankedMatches = { [scope in "meetings" | "actions" | "lines"]: MatchedRow[] } & { counts: MatchCounts };

const isPassage = (kind: FtsKind): boolean => kind === "transcript" || kind === "notes";

/** The scopes that take a row. */
interface Takers {
  meetings: boolean;
  actions: boolean;
  lines: boolean;
}

/** One pass: the rows it takes, by their rowids in rank order, then what it keeps of them with their content. */
class RankedPass {
  readonly found: RankedMatches = { meetings: [], actions: [], lines: [], counts: { transcript: 0, action: 0 } };
  /** The rows taken in rank order, each with the scopes that took it. */
  readonly chosen: { rowid: number; takers: Takers }[] = [];
  /** Rows each scope took, those of meetings not listed included. */
  private readonly taken = { meetings: 0, actions: 0, lines: 0 };
  /** Each meeting found: its place in the order found, and whether one of its passages was taken yet. */
  private readonly meetings = new Map<string, { place: number; hasPassage: boolean }>();

  constructor(private readonly quotas: MatchQuotas) {}

  isFull(): boolean {
    const { taken, quotas } = this;
    return taken.meetings >= quotas.meetings && taken.actions >= quotas.actions && taken.lines >= quotas.lines;
  }

  /** Takes the row for each scope that still wants one of its kind; asked of every row the pass steps to. */
  step(rowid: number): void {
    const { taken, quotas } = this;
    const kind = kindOfRowid(rowid);
    const takers: Takers = {
      meetings: kind !== undefined && kind !== "action" && taken.meetings < quotas.meetings,
      actions: kind === "action" && taken.actions < quotas.actions,
      lines: kind === "transcript" && taken.lines < quotas.lines,
    };
    if (!takers.meetings && !takers.actions && !takers.lines) return;
    if (takers.meetings) taken.meetings += 1;
    if (takers.actions) taken.actions += 1;
    if (takers.lines) taken.lines += 1;
    this.chosen.push({ rowid, takers });
  }

  /**
   * Keeps a taken row, in the order taken; a null title: its meeting is not listed. Answers the row when its snippet
   * is wanted.
   */
  keep(rowid: number, takers: Takers, content: RowContent, title: string | null): MatchedRow | undefined {
    if (title === null) return undefined;
    const { stem, ref, speaker } = content;
    const text = shownText(content.text);
    const row: MatchedRow = { rowid, kind: kindOfRowid(rowid)!, stem, ref, speaker, text, title, snippet: null };
    if (takers.actions) this.found.actions.push(row);
    if (takers.lines) this.found.lines.push(row);
    if (!takers.meetings) return undefined;
    this.found.meetings.push(row);
    return this.isShownPassage(row) ? row : undefined;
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

/**
 * The best rowids in rank order, from `offset` on. Asked for rowids alone, SQLite keeps only the best `limit` matches
 * as it goes, where the index's own rank order sorts every match: that sort was a third of a search at 50,000
 * meetings. Equal ranks fall in rowid order, as they do in the index's.
 */
const BEST_ROWIDS = "SELECT rowid FROM fts WHERE fts MATCH ? ORDER BY bm25(fts), rowid LIMIT ? OFFSET ?";

/**
 * The content of the rows taken, with their listed meetings' titles, read from the full-text table's own store of its
 * rows (id, then the columns in order as c0 to c5): a lookup through the table itself sets up a search for each row.
 */
const CHOSEN_CONTENT = `
  SELECT c.id AS rowid, c.c1 AS stem, c.c2 AS ref, c.c3 AS speaker, c.c5 AS text,
    (SELECT title FROM meetings WHERE stem = c.c1 AND deleted_at IS NULL) AS title
  FROM json_each(?) AS chosen JOIN fts_content c ON c.id = chosen.value`;

/**
 * Every match once in rowid order, counted by kind, with the snippets of the rows listed: a snippet asked for by
 * rowid alone would walk every match for each row. The limit keeps the walk a query of its own, where the snippet
 * can be made.
 */
const COUNTS_AND_SNIPPETS = `
  SELECT COUNT(*) FILTER (WHERE ${KIND_CODE_SQL} = ${kindCode("transcript")}) AS transcript,
    COUNT(*) FILTER (WHERE ${KIND_CODE_SQL} = ${kindCode("action")}) AS action,
    json_group_object(rowid, snippet) FILTER (WHERE snippet IS NOT NULL) AS snippets
  FROM (
    SELECT rowid, CASE WHEN rowid IN (SELECT value FROM json_each(?))
      THEN snippet(fts, ${FTS_TEXT_COLUMN}, '', '', '…', 12) END AS snippet
    FROM fts WHERE fts MATCH ? LIMIT -1
  )`;

/** The first window of best rows holds this many rows for each one the scopes take; past it, every match is ranked. */
const WINDOW_PER_QUOTA = 4;

/** The rows of each scope's best matches, in rank order, and the counts of all matches by kind. */
export function rankedMatches(db: LibraryDb, expression: string, quotas: MatchQuotas): RankedMatches {
  const pass = new RankedPass(quotas);
  const window = WINDOW_PER_QUOTA * (quotas.meetings + quotas.actions + quotas.lines);
  const best = prepared(db, BEST_ROWIDS).pluck();
  const stepThrough = (rowids: number[]) => {
    for (const rowid of rowids) {
      if (pass.isFull()) return;
      pass.step(rowid);
    }
  };
  if (!pass.isFull()) {
    const first = best.all(expression, window, 0) as number[];
    stepThrough(first);
    // A window not filled held every match; a filled one short of what the scopes take goes on past it.
    if (!pass.isFull() && first.length === window) stepThrough(best.all(expression, -1, window) as number[]);
  }
  const chosen = JSON.stringify(pass.chosen.map(({ rowid }) => rowid));
  const contents = prepared(db, CHOSEN_CONTENT).all(chosen) as (RowContent & { rowid: number; title: string | null })[];
  const contentOf = new Map(contents.map((content) => [content.rowid, content]));
  const snippetRows: MatchedRow[] = [];
  for (const { rowid, takers } of pass.chosen) {
    // Every row taken was matched, so the table holds it.
    const content = contentOf.get(rowid)!;
    const row = pass.keep(rowid, takers, content, content.title);
    if (row !== undefined) snippetRows.push(row);
  }
  const walked = prepared(db, COUNTS_AND_SNIPPETS).get(
    JSON.stringify(snippetRows.map((row) => row.rowid)),
    expression,
  ) as MatchCounts & { snippets: string | null };
  const snippets = JSON.parse(walked.snippets ?? "{}") as Record<string, string>;
  for (const row of snippetRows) {
    const snippet = snippets[row.rowid];
    if (snippet !== undefined) row.snippet = shownText(snippet);
  }
  pass.found.counts = { transcript: walked.transcript, action: walked.action };
  return pass.found;
}
