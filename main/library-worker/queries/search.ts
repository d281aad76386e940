/**
 * The library search over five scopes. Meetings, actions and lines are found in the full-text table with an
 * expression made of the person's words; projects and people by a pattern on their names.
 */
import {
  SearchResultSchema,
  type HitScope,
  type LibraryQuery,
  type SearchHit,
  type SearchResult,
} from "../../../shared/records/meetings/library-search.js";
import { FTS_TEXT_COLUMN, type LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";
import { formatMeetingStart, formatMoment, meetingCount } from "../rules/meeting-texts.js";
import { likePattern, matchExpression } from "../rules/search-words.js";
import { NEWEST_FIRST, ROWS_QUERY, type MeetingRecord } from "./meeting-rows.js";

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

type Finder = (db: LibraryDb, text: string, limit: number) => Found;

const NOTHING: Found = { hits: [], total: 0 };

const noHitFields = {
  snippet: null,
  stem: null,
  meetingId: null,
  time: null,
  startedAt: null,
  project: null,
  mentions: null,
  speaker: null,
} satisfies Partial<SearchHit>;

/** Every finder of the scope asked (or all of them), in their fixed order, with a total for each. */
export function search(db: LibraryDb, query: LibraryQuery): SearchResult {
  const hits: SearchHit[] = [];
  const totals: SearchResult["totals"] = {};
  const text = query.text.slice(0, SEARCH_TEXT_LIMIT);
  for (const scope of SCOPE_ORDER) {
    if (query.scope !== "all" && query.scope !== scope) continue;
    const found = FINDERS[scope](db, text, query.limit);
    hits.push(...found.hits);
    totals[scope] = found.total;
  }
  return SearchResultSchema.parse({ hits, totals });
}

/** The text is blank; or holds something but no word, which finds nothing in the full-text scopes. */
const isBlank = (text: string): boolean => text.trim() === "";

interface MeetingMatch {
  kind: "title" | "transcript" | "notes";
  stem: string;
  ref: string;
  snippet: string;
  meeting_id: string | null;
  title: string;
  started_at: string;
  project_name: string | null;
}

const MEETING_MATCHES = `
  SELECT fts.kind, fts.stem, fts.ref, snippet(fts, ${FTS_TEXT_COLUMN}, '', '', '…', 12) AS snippet,
    m.meeting_id, m.title, m.started_at, p.name AS project_name
  FROM fts JOIN meetings m ON m.stem = fts.stem LEFT JOIN projects p ON p.id = m.project_id
  WHERE fts MATCH ? AND fts.kind IN ('title', 'transcript', 'notes') AND m.deleted_at IS NULL
  ORDER BY fts.rank
  LIMIT ${MEETING_CANDIDATES}`;

function meetingHit(
  meeting: { stem: string; meetingId: string | null; title: string; startedAt: string; project: string | null },
  shown: { snippet: string | null; time: string | null; mentions: number | null },
): SearchHit {
  return {
    ...noHitFields,
    scope: "meetings",
    id: `meeting:${meeting.stem}`,
    title: meeting.title,
    subtitle: meeting.project ?? formatMeetingStart(new Date(meeting.startedAt)),
    stem: meeting.stem,
    meetingId: meeting.meetingId,
    startedAt: meeting.startedAt,
    project: meeting.project,
    ...shown,
  };
}

export function searchMeetings(db: LibraryDb, text: string, limit: number): Found {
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
  const rows = prepared(db, MEETING_MATCHES).all(expression) as MeetingMatch[];
  // Meetings in the order of their best row of any kind; each shows its best passage, else its title.
  const meetings = new Map<string, { first: MeetingMatch; passage?: MeetingMatch; mentions: number }>();
  for (const row of rows) {
    const meeting = meetings.get(row.stem) ?? { first: row, mentions: 0 };
    meeting.mentions += 1;
    if (meeting.passage === undefined && row.kind !== "title") meeting.passage = row;
    meetings.set(row.stem, meeting);
  }
  const hits = [...meetings.values()].slice(0, limit).map(({ first, passage, mentions }) =>
    meetingHit(
      {
        stem: first.stem,
        meetingId: first.meeting_id,
        title: first.title,
        startedAt: first.started_at,
        project: first.project_name,
      },
      {
        snippet: passage?.snippet ?? null,
        time: passage?.kind === "transcript" ? formatMoment(Number(passage.ref)) : null,
        mentions,
      },
    ),
  );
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

const ACTION_MATCHES = `
  SELECT a.stem, a.n, a.text, a.owner, a.due, m.title
  FROM fts JOIN actions a ON a.stem = fts.stem AND a.n = CAST(fts.ref AS INTEGER)
  JOIN meetings m ON m.stem = fts.stem
  WHERE fts MATCH ? AND fts.kind = 'action' AND m.deleted_at IS NULL
  ORDER BY fts.rank
  LIMIT ?`;

// A meeting marked gone has no full-text rows left (the sync deletes them), so counting needs no join.
const MATCH_COUNT = "SELECT COUNT(*) FROM fts WHERE fts MATCH ? AND kind = ?";

function actionHit(action: ActionMatch): SearchHit {
  const parts = [action.owner ?? "", action.due ? `due ${action.due}` : "", action.title];
  return {
    ...noHitFields,
    scope: "actions",
    id: `action:${action.stem}:${action.n}`,
    title: action.text,
    subtitle: parts.filter((part) => part !== "").join(", "),
    stem: action.stem,
  };
}

export function searchActions(db: LibraryDb, text: string, limit: number): Found {
  if (isBlank(text)) {
    const actions = prepared(db, LISTED_ACTIONS).all(limit) as ActionMatch[];
    return { hits: actions.map(actionHit), total: prepared(db, LISTED_ACTIONS_COUNT).pluck().get() as number };
  }
  const expression = matchExpression(text);
  if (expression === undefined) return NOTHING;
  const actions = prepared(db, ACTION_MATCHES).all(expression, limit) as ActionMatch[];
  const total = prepared(db, MATCH_COUNT).pluck().get(expression, "action") as number;
  return { hits: actions.map(actionHit), total };
}

interface LineMatch {
  stem: string;
  ref: string;
  speaker: string;
  text: string;
  title: string;
}

const LINE_MATCHES = `
  SELECT fts.stem, fts.ref, fts.speaker, fts.text, m.title
  FROM fts JOIN meetings m ON m.stem = fts.stem
  WHERE fts MATCH ? AND fts.kind = 'transcript' AND m.deleted_at IS NULL
  ORDER BY fts.rank
  LIMIT ?`;

/** Lines are only ever found by their words, never listed. */
export function searchLines(db: LibraryDb, text: string, limit: number): Found {
  const expression = matchExpression(text);
  if (expression === undefined) return NOTHING;
  const lines = prepared(db, LINE_MATCHES).all(expression, limit) as LineMatch[];
  const total = prepared(db, MATCH_COUNT).pluck().get(expression, "transcript") as number;
  const hits = lines.map((line): SearchHit => {
    const time = formatMoment(Number(line.ref));
    return {
      ...noHitFields,
      scope: "lines",
      id: `line:${line.stem}:${line.ref}`,
      title: line.text,
      subtitle: `${line.title}, ${time}`,
      stem: line.stem,
      time,
      speaker: line.speaker === "you" || line.speaker === "others" ? line.speaker : null,
    };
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
  const hits = named.slice(0, limit).map(
    (each): SearchHit => ({
      ...noHitFields,
      scope,
      id: each.id,
      title: each.name,
      subtitle: meetingCount(each.meetings),
    }),
  );
  return { hits, total: named.length };
}

const PEOPLE = `
  SELECT 'people:' || name AS id, name, COUNT(*) AS meetings FROM people WHERE name LIKE ? ESCAPE '\\'
  GROUP BY name ORDER BY name COLLATE NOCASE, name`;

export function searchPeople(db: LibraryDb, text: string, limit: number): Found {
  return namedHits("people", prepared(db, PEOPLE).all(likePattern(text)) as Named[], limit);
}

const PROJECTS = `
  SELECT 'project:' || p.id AS id, p.name, COUNT(m.stem) AS meetings
  FROM projects p LEFT JOIN meetings m ON m.project_id = p.id AND m.deleted_at IS NULL
  WHERE p.name LIKE ? ESCAPE '\\'
  GROUP BY p.id ORDER BY p.name COLLATE NOCASE, p.name, p.id`;

export function searchProjects(db: LibraryDb, text: string, limit: number): Found {
  return namedHits("projects", prepared(db, PROJECTS).all(likePattern(text)) as Named[], limit);
}

const FINDERS: Record<HitScope, Finder> = {
  meetings: searchMeetings,
  projects: searchProjects,
  people: searchPeople,
  actions: searchActions,
  lines: searchLines,
};
