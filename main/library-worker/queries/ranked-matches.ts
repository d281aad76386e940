/**
 * One walk over a search's full-text matches for every scope at once. The index hands the walk each match's rowid,
 * which tells its kind and, by the runs of rowids the meetings take, its meeting (fts-rowids.ts), with its rank; the
 * walk counts the matches by kind and by meeting and keeps each scope's best rows as it goes (best-rows.ts), so no
 * match is sorted or read. Only the rows shown are read from the table afterwards, with their meetings.
 */
import { kindCode, kindCodeOf, kindOfRowid, KIND_SLOTS, type FtsKind } from "../database/fts-rowids.js";
import { keptUntilChanged } from "../database/kept-until-changed.js";
import type { LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";
import { BestRows } from "./best-rows.js";

/** How many rows each scope takes, best first: meetings (each by its best title, line or notes), actions and lines. */
export interface MatchQuotas {
  meetings: number;
  actions: number;
  lines: number;
}

/** What a search looks for: its full-text expression, and the key of a title it may name in full. */
export interface MatchQuery {
  expression: string;
  titleKey: string;
}

/**
 * A row shown, read with its listed meeting: `text` as written; `owner` and `due` those of the action of an action
 * row, else null.
 */
export interface ShownRow {
  rowid: number;
  kind: FtsKind;
  stem: string;
  ref: string;
  speaker: string;
  text: string;
  meeting_id: string | null;
  title: string;
  started_at: string;
  project_name: string | null;
  owner: string | null;
  due: string | null;
}

/** A meeting found: how many of its titles, lines and notes match, and its best line or notes, else its title. */
export interface MeetingMatch {
  mentions: number;
  row: ShownRow;
}

export interface MatchCounts {
  /** Listed meetings with a matching title, line or notes. */
  meetings: number;
  transcript: number;
  action: number;
}

export interface RankedMatches {
  /** The meetings shown: those whose title the search names in full, newest first, then the best. */
  meetings: MeetingMatch[];
  lines: ShownRow[];
  actions: ShownRow[];
  counts: MatchCounts;
}

const TITLE = kindCode("title");
const TRANSCRIPT = kindCode("transcript");
const ACTION = kindCode("action");

/** Each slot's place in the order of the meetings' starts (then stems), the newest highest; 0 for no meeting. */
function recencyOfSlots(db: LibraryDb): Int32Array {
  const slots = prepared(db, "SELECT rowid FROM meetings ORDER BY started_at, stem").pluck().all() as number[];
  // Not spread into Math.max, which takes no more than some tens of thousands of arguments.
  const recency = new Int32Array(slots.reduce((highest, slot) => Math.max(highest, slot), 0) + 1);
  slots.forEach((slot, place) => {
    recency[slot] = place + 1;
  });
  return recency;
}

/** Where each listed meeting's run of rowids begins, in order, and its slot. */
interface MeetingRuns {
  froms: Float64Array;
  slots: Int32Array;
}

const RUN_STARTS = "SELECT fts_from, rowid FROM meetings WHERE fts_from IS NOT NULL ORDER BY fts_from";

function meetingRuns(db: LibraryDb): MeetingRuns {
  const runs = prepared(db, RUN_STARTS).raw().all() as [number, number][];
  return { froms: Float64Array.from(runs, ([from]) => from), slots: Int32Array.from(runs, ([, slot]) => slot) };
}

/** One meeting's matching titles, lines and notes, as the walk goes through them. */
interface MeetingRows {
  slot: number;
  mentions: number;
  bestRowid: number;
  bestRank: number;
  /** Its best line or notes; none while it has none. */
  passage: number | undefined;
  passageRank: number;
}

const meetingRows = (slot: number, rowid: number, rank: number): MeetingRows => ({
  slot,
  mentions: 0,
  bestRowid: rowid,
  bestRank: rank,
  passage: undefined,
  passageRank: Infinity,
});

/**
 * The pass over every match. The index hands the rows in rowid order, so a meeting's rows come together: the walk
 * takes each meeting whole (its best row, best passage and count) before it offers it, by its best row, to the
 * meetings kept.
 */
class MatchWalk {
  readonly counts: MatchCounts = { meetings: 0, transcript: 0, action: 0 };
  readonly lines: BestRows;
  readonly actions: BestRows;
  private readonly best: BestRows;
  /** Of each meeting kept at some point, and of each named in full, what the walk took of it. */
  readonly meetings = new Map<number, MeetingRows>();
  private current: MeetingRows | undefined;
  private readonly runFroms: Float64Array;
  private readonly runSlots: Int32Array;
  /** The run the last row fell in; rows come in rowid order, so it only moves on. */
  private run = 0;
  /** Where the run after it begins. */
  private nextFrom: number;

  constructor(
    quotas: MatchQuotas,
    recency: Int32Array,
    runs: MeetingRuns,
    private readonly namedInFull: ReadonlySet<number>,
  ) {
    this.runFroms = runs.froms;
    this.runSlots = runs.slots;
    this.nextFrom = runs.froms[1] ?? Infinity;
    this.best = new BestRows(quotas.meetings, recency);
    this.lines = new BestRows(quotas.lines, recency);
    this.actions = new BestRows(quotas.actions, recency);
  }

  step(rowid: number, rank: number): void {
    const code = kindCodeOf(rowid);
    const slot = this.slotOf(rowid);
    if (code === ACTION) {
      this.counts.action += 1;
      this.actions.offer(rowid, slot, rank);
      return;
    }
    let meeting = this.current;
    if (meeting?.slot !== slot) {
      this.finish();
      meeting = meetingRows(slot, rowid, rank);
      this.current = meeting;
      this.counts.meetings += 1;
    }
    meeting.mentions += 1;
    // Of equal ranks in one meeting, its earlier row stands.
    if (rank < meeting.bestRank) {
      meeting.bestRank = rank;
      meeting.bestRowid = rowid;
    }
    if (code !== TITLE && rank < meeting.passageRank) {
      meeting.passageRank = rank;
      meeting.passage = rowid;
    }
    if (code === TRANSCRIPT) {
      this.counts.transcript += 1;
      this.lines.offer(rowid, slot, rank);
    }
  }

  private slotOf(rowid: number): number {
    while (rowid >= this.nextFrom) {
      this.run += 1;
      this.nextFrom = this.runFroms[this.run + 1] ?? Infinity;
    }
    return this.runSlots[this.run]!;
  }

  /** The meeting whose rows the walk has just passed. */
  finish(): void {
    const meeting = this.current;
    if (meeting === undefined) return;
    this.current = undefined;
    const kept = this.best.offer(meeting.bestRowid, meeting.slot, meeting.bestRank);
    if (kept || this.namedInFull.has(meeting.slot)) this.meetings.set(meeting.slot, meeting);
  }

  /** The meetings named in full, in their order, then the best ones, until `count`. */
  shownMeetings(namedInFull: readonly number[], count: number): MeetingRows[] {
    const slots = [...new Set([...namedInFull, ...this.best.sorted().map((row) => row.slot)])];
    return slots.flatMap((slot) => this.meetings.get(slot) ?? []).slice(0, count);
  }
}

/** The walk the aggregate below hands its rows to; one search runs at a time, whole. */
let walking: MatchWalk | undefined;
const walkKnown = new WeakSet<LibraryDb>();

/** Hands each row to the walk; the database counts its arguments by the function's own. */
const stepWalk = (_total: null, rowid: number, rank: number): void => walking!.step(rowid, rank);

function knowWalk(db: LibraryDb): void {
  if (walkKnown.has(db)) return;
  // The typings know an aggregate of one argument only.
  db.aggregate("walk_matches", { directOnly: true, step: stepWalk as unknown as (total: null) => void });
  walkKnown.add(db);
}

/** Every match once, in rowid order, with its rank; the inner query keeps bm25 where the index can answer it. */
const WALK = `
  SELECT walk_matches(rowid, rank) FROM (
    SELECT rowid, bm25(fts) AS rank FROM fts WHERE fts MATCH ? ORDER BY rowid LIMIT -1
  )`;

/** The newest meetings of a title, as many as are shown: many meetings may share one ("Weekly"). */
const EXACT_TITLES = `
  SELECT rowid FROM meetings WHERE title_key = ? AND deleted_at IS NULL ORDER BY started_at DESC, stem DESC LIMIT ?`;

/**
 * The rows shown, from the full-text table's own store of its rows (id, then c0 to c6), with their meetings and, for
 * action rows, their actions: one statement for all of them.
 */
const SHOWN = `
  SELECT c.id AS rowid, c.c1 AS stem, c.c2 AS ref, c.c3 AS speaker, COALESCE(c.c6, c.c5) AS text,
    m.meeting_id, m.title, m.started_at, p.name AS project_name, a.owner, a.due
  FROM json_each(?) AS chosen JOIN fts_content c ON c.id = chosen.value
  JOIN meetings m ON m.stem = c.c1 LEFT JOIN projects p ON p.id = m.project_id
  LEFT JOIN actions a ON chosen.value % ${KIND_SLOTS} = ${ACTION} AND a.stem = c.c1 AND a.n = CAST(c.c2 AS INTEGER)`;

function shownRows(db: LibraryDb, rowids: readonly number[]): Map<number, ShownRow> {
  if (rowids.length === 0) return new Map();
  const rows = prepared(db, SHOWN).all(JSON.stringify(rowids)) as Omit<ShownRow, "kind">[];
  // Written out field by field, as the hits are.
  return new Map(
    rows.map((row) => [
      row.rowid,
      {
        rowid: row.rowid,
        kind: kindOfRowid(row.rowid)!,
        stem: row.stem,
        ref: row.ref,
        speaker: row.speaker,
        text: row.text,
        meeting_id: row.meeting_id,
        title: row.title,
        started_at: row.started_at,
        project_name: row.project_name,
        owner: row.owner,
        due: row.due,
      },
    ]),
  );
}

/** Runs the walk over every match of the expression. */
function walked(db: LibraryDb, expression: string, quotas: MatchQuotas, namedInFull: readonly number[]): MatchWalk {
  knowWalk(db);
  const runs = keptUntilChanged(db, meetingRuns);
  const walk = new MatchWalk(quotas, keptUntilChanged(db, recencyOfSlots), runs, new Set(namedInFull));
  walking = walk;
  try {
    prepared(db, WALK).get(expression);
  } finally {
    walking = undefined;
  }
  walk.finish();
  return walk;
}

/** Each scope's best matches, equal ranks newest first, and the counts of all matches. */
export function rankedMatches(db: LibraryDb, query: MatchQuery, quotas: MatchQuotas): RankedMatches {
  // A title the search names in full is matched by it, so the walk meets the meeting.
  const namedInFull =
    quotas.meetings > 0 && query.titleKey !== ""
      ? (prepared(db, EXACT_TITLES).pluck().all(query.titleKey, quotas.meetings) as number[])
      : [];
  const walk = walked(db, query.expression, quotas, namedInFull);
  const meetings = walk.shownMeetings(namedInFull, quotas.meetings);
  const lines = walk.lines.sorted();
  const actions = walk.actions.sorted();
  // A meeting without a matching line or notes is shown by its title.
  const shownOf = (meeting: MeetingRows): number => meeting.passage ?? meeting.bestRowid;
  // Every row taken was matched, so the table holds it, and only listed meetings have full-text rows.
  const shown = shownRows(db, [...meetings.map(shownOf), ...[...lines, ...actions].map((row) => row.rowid)]);
  return {
    meetings: meetings.map((meeting) => ({ mentions: meeting.mentions, row: shown.get(shownOf(meeting))! })),
    lines: lines.map((row) => shown.get(row.rowid)!),
    actions: actions.map((row) => shown.get(row.rowid)!),
    counts: walk.counts,
  };
}
