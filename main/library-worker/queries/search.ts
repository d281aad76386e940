/**
 * The library search over five scopes. Meetings, actions and lines are found in the full-text table with an
 * expression made of the person's words; projects and people by a pattern on their names.
 */
import {
  type HitScope,
  type LibraryQuery,
  type SearchHit,
  type SearchResult,
} from "../../../shared/records/meetings/library-search.js";
import type { LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";
import { formatMeetingStart, formatMoment, meetingCount } from "../rules/meeting-texts.js";
import { likePattern, matchExpression } from "../rules/search-words.js";
import { NEWEST_FIRST, ROWS_QUERY, type MeetingRecord } from "./meeting-rows.js";
import {
  rankedMatches,
  type MatchCounts,
  type MatchedRow,
  type MatchQuotas,
  type RankedMatches,
} from "./ranked-matches.js";
import { foldName } from "../rules/fold-name.js";

export const SCOPE_ORDER: readonly HitScope[] = ["meetings", "projects", "people", "actions", "lines"];

/**
 * A search reads only this many characters of its text. The library answers one request at a time, and the cost of
 * a match grows with every word (105,000 characters held every list for seconds, and a name pattern that long is
 * more than the database takes); no one types a longer search.
 */
export const SEARCH_TEXT_LIMIT = 200;

/** The meetings scope reads this many full-text rows at most, whatever the limit. */
export const MEETING_CANDIDATES = 200;

export interface Found {
  hits: SearchHit[];
  total: number;
}

/** The full-text finders may share one ranked pass, made for every scope the search asks. */
type Finder = (db: LibraryDb, text: string, limit: number, shared?: SharedMatches) => Found;

/** The ranked pass of one search and the match counts it took, made the first time a finder needs them. */
interface SharedMatches {
  ranked: () => RankedMatches;
  counts: () => MatchCounts;
}

function sharedMatches(db: LibraryDb, expression: string, quotas: MatchQuotas): SharedMatches {
  let ranked: RankedMatches | undefined;
  const made = () => (ranked ??= rankedMatches(db, expression, quotas));
  return { ranked: made, counts: () => made().counts };
}

const NO_QUOTAS: MatchQuotas = { meetings: 0, actions: 0, lines: 0, snippets: 0 };

/** What each full-text scope the query asks for wants of the pass. */
function quotasOf(query: LibraryQuery): MatchQuotas {
  const wants = (scope: HitScope) => query.scope === "all" || query.scope === scope;
  return {
    meetings: wants("meetings") ? MEETING_CANDIDATES : 0,
    actions: wants("actions") ? query.limit : 0,
    lines: wants("lines") ? query.limit : 0,
    snippets: wants("meetings") ? query.limit : 0,
  };
}

/** A finder called by itself makes a pass of its own, for its scope alone. */
function ownMatches(db: LibraryDb, expression: string, quotas: Partial<MatchQuotas>): SharedMatches {
  return sharedMatches(db, expression, { ...NO_QUOTAS, ...quotas });
}

const NOTHING: Found = { hits: [], total: 0 };

/** What a scope fills of a hit; every other field is null. */
type HitFields = Pick<SearchHit, "scope" | "id" | "title" | "subtitle"> & Partial<SearchHit>;

// Written out field by field: a hit spread from a shared object of nulls took a hundred times as long to build.
function hitOf(fields: HitFields): SearchHit {
  return {
    scope: fields.scope,
    id: fields.id,
    title: fields.title,
    subtitle: fields.subtitle,
    snippet: fields.snippet ?? null,
    stem: fields.stem ?? null,
    meetingId: fields.meetingId ?? null,
    time: fields.time ?? null,
    startedAt: fields.startedAt ?? null,
    project: fields.project ?? null,
    mentions: fields.mentions ?? null,
    speaker: fields.speaker ?? null,
  };
}

/** Every finder of the scope asked (or all of them), in their fixed order, with a total for each. */
export function search(db: LibraryDb, query: LibraryQuery): SearchResult {
  const hits: SearchHit[] = [];
  const totals: SearchResult["totals"] = {};
  const text = query.text.slice(0, SEARCH_TEXT_LIMIT);
  const expression = matchExpression(text);
  const shared = expression === undefined ? undefined : sharedMatches(db, expression, quotasOf(query));
  for (const scope of SCOPE_ORDER) {
    if (query.scope !== "all" && query.scope !== scope) continue;
    const found = FINDERS[scope](db, text, query.limit, shared);
    hits.push(...found.hits);
    totals[scope] = found.total;
  }
  // Built of typed rows alone; the library service checks the answer as it arrives.
  return { hits, totals };
}

/** The text is blank; or holds something but no word, which finds nothing in the full-text scopes. */
const isBlank = (text: string): boolean => text.trim() === "";

interface MeetingDetails {
  stem: string;
  meeting_id: string | null;
  title: string;
  started_at: string;
  project_name: string | null;
}

/** The meetings of these stems, each listed one with its project's name. */
const MEETING_DETAILS = `
  SELECT m.stem, m.meeting_id, m.title, m.started_at, p.name AS project_name
  FROM json_each(?) AS listed JOIN meetings m ON m.stem = listed.value LEFT JOIN projects p ON p.id = m.project_id
  WHERE m.deleted_at IS NULL`;

function meetingDetails(db: LibraryDb, stems: readonly string[]): Map<string, MeetingDetails> {
  const rows = stems.length === 0 ? [] : (prepared(db, MEETING_DETAILS).all(JSON.stringify(stems)) as MeetingDetails[]);
  return new Map(rows.map((row) => [row.stem, row]));
}

function meetingHit(
  meeting: { stem: string; meetingId: string | null; title: string; startedAt: string; project: string | null },
  shown: { snippet: string | null; time: string | null; mentions: number | null },
): SearchHit {
  return hitOf({
    scope: "meetings",
    id: `meeting:${meeting.stem}`,
    title: meeting.title,
    subtitle: meeting.project ?? formatMeetingStart(new Date(meeting.startedAt)),
    stem: meeting.stem,
    meetingId: meeting.meetingId,
    startedAt: meeting.startedAt,
    project: meeting.project,
    snippet: shown.snippet,
    time: shown.time,
    mentions: shown.mentions,
  });
}

export function searchMeetings(db: LibraryDb, text: string, limit: number, shared?: SharedMatches): Found {
  if (isBlank(text)) {
    const records = prepared(db, `${ROWS_QUERY} ${NEWEST_FIRST} LIMIT ?`).all(limit) as MeetingRecord[];
    const total = prepared(db, "SELECT COUNT(*) FROM meetings WHERE deleted_at IS NULL").pluck().get() as number;
    const hits = records.map((record) =>
      meetingHit(
        {
          stem: record.stem,
          meetingId: record.meeting_id,
          title: record.title,
          startedAt: record.started_at,
          project: record.project_name,
        },
        { snippet: null, time: null, mentions: null },
      ),
    );
    return { hits, total };
  }
  const expression = matchExpression(text);
  if (expression === undefined) return NOTHING;
  const matches = shared ?? ownMatches(db, expression, { meetings: MEETING_CANDIDATES, snippets: limit });
  // Meetings in the order of their best row of any kind; each shows its best passage, else its title.
  const meetings = new Map<string, { first: MatchedRow; passage?: MatchedRow; mentions: number }>();
  for (const row of matches.ranked().meetings) {
    const meeting = meetings.get(row.stem) ?? { first: row, mentions: 0 };
    meeting.mentions += 1;
    if (meeting.passage === undefined && row.kind !== "title") meeting.passage = row;
    meetings.set(row.stem, meeting);
  }
  const shown = [...meetings.values()].slice(0, limit);
  const details = meetingDetails(db, shown.map(({ first }) => first.stem));
  const hits = shown.map(({ first, passage, mentions }) => {
    // The pass kept rows of listed meetings alone, and nothing is written while a request is answered.
    const meeting = details.get(first.stem)!;
    return meetingHit(
      {
        stem: meeting.stem,
        meetingId: meeting.meeting_id,
        title: meeting.title,
        startedAt: meeting.started_at,
        project: meeting.project_name,
      },
      {
        snippet: passage?.snippet ?? null,
        time: passage?.kind === "transcript" ? formatMoment(Number(passage.ref)) : null,
        mentions,
      },
    );
  });
  return { hits, total: meetings.size };
}

interface ActionMatch {
  stem: string;
  n: number;
  text: string;
  owner: string | null;
  due: string | null;
  title: string;
}

const LISTED_ACTIONS = `
  SELECT a.stem, a.n, a.text, a.owner, a.due, m.title
  FROM actions a JOIN meetings m ON m.stem = a.stem
  WHERE m.deleted_at IS NULL
  ORDER BY m.started_at DESC, m.stem DESC, a.n
  LIMIT ?`;

const LISTED_ACTIONS_COUNT = `
  SELECT COUNT(*) FROM actions a JOIN meetings m ON m.stem = a.stem WHERE m.deleted_at IS NULL`;

/** The actions of the pass's rows, each named by its stem and number, in the order of the list. */
const ACTION_MATCH = `
  SELECT a.stem, a.n, a.text, a.owner, a.due, m.title
  FROM json_each(?) AS listed JOIN actions a ON a.stem = listed.value ->> 0 AND a.n = CAST(listed.value ->> 1 AS INTEGER)
  JOIN meetings m ON m.stem = a.stem
  WHERE m.deleted_at IS NULL ORDER BY listed.key`;

function actionMatches(db: LibraryDb, rows: readonly MatchedRow[]): ActionMatch[] {
  if (rows.length === 0) return [];
  return prepared(db, ACTION_MATCH).all(JSON.stringify(rows.map((row) => [row.stem, row.ref]))) as ActionMatch[];
}

function actionHit(action: ActionMatch): SearchHit {
  const parts = [action.owner ?? "", action.due ? `due ${action.due}` : "", action.title];
  return hitOf({
    scope: "actions",
    id: `action:${action.stem}:${action.n}`,
    title: action.text,
    subtitle: parts.filter((part) => part !== "").join(", "),
    stem: action.stem,
  });
}

// A meeting marked gone has no full-text rows left (the sync deletes them), so the counts need no join.
export function searchActions(db: LibraryDb, text: string, limit: number, shared?: SharedMatches): Found {
  if (isBlank(text)) {
    const actions = prepared(db, LISTED_ACTIONS).all(limit) as ActionMatch[];
    return { hits: actions.map(actionHit), total: prepared(db, LISTED_ACTIONS_COUNT).pluck().get() as number };
  }
  const expression = matchExpression(text);
  if (expression === undefined) return NOTHING;
  const matches = shared ?? ownMatches(db, expression, { actions: limit });
  const actions = actionMatches(db, matches.ranked().actions.slice(0, limit));
  return { hits: actions.map(actionHit), total: matches.counts().action };
}

/** Lines are only ever found by their words, never listed. */
export function searchLines(db: LibraryDb, text: string, limit: number, shared?: SharedMatches): Found {
  const expression = matchExpression(text);
  if (expression === undefined) return NOTHING;
  const matches = shared ?? ownMatches(db, expression, { lines: limit });
  const lines = matches.ranked().lines.slice(0, limit);
  const total = matches.counts().transcript;
  const hits = lines.map((line) => {
    const time = formatMoment(Number(line.ref));
    return hitOf({
      scope: "lines",
      id: `line:${line.stem}:${line.ref}`,
      title: line.text,
      subtitle: `${line.title}, ${time}`,
      stem: line.stem,
      time,
      speaker: line.speaker === "you" || line.speaker === "others" ? line.speaker : null,
    });
  });
  return { hits, total };
}

interface Named {
  /** The hit's id: "people:" and the name, or "project:" and the project id. */
  id: string;
  name: string;
  meetings: number;
}

/** People and projects: the name as title, the number of its meetings as subtitle. */
function namedHits(scope: "people" | "projects", named: Named[], limit: number): Found {
  const hits = named
    .slice(0, limit)
    .map((each) => hitOf({ scope, id: each.id, title: each.name, subtitle: meetingCount(each.meetings) }));
  return { hits, total: named.length };
}

const PEOPLE = `
  SELECT 'people:' || name AS id, name, COUNT(*) AS meetings FROM people WHERE folded LIKE ? ESCAPE '\\'
  GROUP BY name ORDER BY name COLLATE NOCASE, name`;

export function searchPeople(db: LibraryDb, text: string, limit: number): Found {
  return namedHits("people", prepared(db, PEOPLE).all(likePattern(foldName(text))) as Named[], limit);
}

const PROJECTS = `
  SELECT 'project:' || p.id AS id, p.name, COUNT(m.stem) AS meetings
  FROM projects p LEFT JOIN meetings m ON m.project_id = p.id AND m.deleted_at IS NULL
  WHERE p.folded LIKE ? ESCAPE '\\'
  GROUP BY p.id ORDER BY p.name COLLATE NOCASE, p.name, p.id`;

export function searchProjects(db: LibraryDb, text: string, limit: number): Found {
  return namedHits("projects", prepared(db, PROJECTS).all(likePattern(foldName(text))) as Named[], limit);
}

const FINDERS: Record<HitScope, Finder> = {
  meetings: searchMeetings,
  projects: searchProjects,
  people: searchPeople,
  actions: searchActions,
  lines: searchLines,
};
