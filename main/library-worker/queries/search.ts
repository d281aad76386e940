/**
 * The library search over five scopes. Meetings, actions and lines are found in the full-text table with an
 * expression made of the person's words; projects and people by the text anywhere in their folded names.
 */
import {
  type HitScope,
  type LibraryQuery,
  type SearchHit,
  type SearchResult,
} from "../../../shared/records/meetings/library-search.js";
import type { LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";
import { needlesOf } from "../../../shared/records/meetings/search-tokens.js";
import { keptUntilChanged } from "../database/kept-until-changed.js";
import { formatMeetingStart, formatMoment, meetingCount } from "../rules/meeting-texts.js";
import { exactTitleKey, matchExpression, nameHolds } from "../rules/search-words.js";
import { snippet } from "../rules/snippet.js";
import { NEWEST_FIRST, ROWS_QUERY, type MeetingRecord } from "./meeting-rows.js";
import { rankedMatches, type MatchQuotas, type RankedMatches, type ShownRow } from "./ranked-matches.js";

export const SCOPE_ORDER: readonly HitScope[] = ["meetings", "projects", "people", "actions", "lines"];

/**
 * A search reads only this many characters of its text. The library answers one request at a time, and the cost of
 * a match grows with every word (105,000 characters held every list for seconds, and a name pattern that long is
 * more than the database takes); no one types a longer search.
 */
export const SEARCH_TEXT_LIMIT = 200;

export interface Found {
  hits: SearchHit[];
  total: number;
}

/** The walk of one search, made the first time a finder needs it; none when the text holds no word. */
type Matches = () => RankedMatches | undefined;

/** The full-text finders share one walk, made for every scope the search asks; one called alone makes its own. */
type Finder = (db: LibraryDb, text: string, limit: number, matches?: Matches) => Found;

const NO_QUOTAS: MatchQuotas = { meetings: 0, actions: 0, lines: 0 };

function matchesOf(db: LibraryDb, text: string, quotas: Partial<MatchQuotas>): Matches {
  const expression = matchExpression(text);
  const query = expression === undefined ? undefined : { expression, titleKey: exactTitleKey(text) };
  let ranked: RankedMatches | undefined;
  return () => (query === undefined ? undefined : (ranked ??= rankedMatches(db, query, { ...NO_QUOTAS, ...quotas })));
}

/** What each full-text scope the query asks for wants of the walk. */
function quotasOf(query: LibraryQuery): MatchQuotas {
  const wants = (scope: HitScope) => query.scope === "all" || query.scope === scope;
  return {
    meetings: wants("meetings") ? query.limit : 0,
    actions: wants("actions") ? query.limit : 0,
    lines: wants("lines") ? query.limit : 0,
  };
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
  const matches = matchesOf(db, text, quotasOf(query));
  for (const scope of SCOPE_ORDER) {
    if (query.scope !== "all" && query.scope !== scope) continue;
    const found = FINDERS[scope](db, text, query.limit, matches);
    hits.push(...found.hits);
    totals[scope] = found.total;
  }
  // Built of typed rows alone; the library service checks the answer as it arrives.
  return { hits, totals };
}

/** The text is blank; or holds something but no word, which finds nothing in the full-text scopes. */
const isBlank = (text: string): boolean => text.trim() === "";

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

export function searchMeetings(
  db: LibraryDb,
  text: string,
  limit: number,
  matches = matchesOf(db, text, { meetings: limit }),
): Found {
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
  const found = matches();
  if (found === undefined) return NOTHING;
  const needles = needlesOf(text);
  const hits = found.meetings.slice(0, limit).map(({ row, mentions }) =>
    meetingHit(
      {
        stem: row.stem,
        meetingId: row.meeting_id,
        title: row.title,
        startedAt: row.started_at,
        project: row.project_name,
      },
      {
        // A meeting shown by its title shows no passage.
        snippet: row.kind === "title" ? null : snippet(row.text, needles),
        time: row.kind === "transcript" ? formatMoment(Number(row.ref)) : null,
        mentions,
      },
    ),
  );
  return { hits, total: found.counts.meetings };
}

/** An action as its hit shows it. */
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

/** An action row found: its words are the action's, and its `ref` the action's number. */
const actionOf = (row: ShownRow): ActionMatch => ({
  stem: row.stem,
  n: Number(row.ref),
  text: row.text,
  owner: row.owner,
  due: row.due,
  title: row.title,
});

export function searchActions(
  db: LibraryDb,
  text: string,
  limit: number,
  matches = matchesOf(db, text, { actions: limit }),
): Found {
  if (isBlank(text)) {
    const actions = prepared(db, LISTED_ACTIONS).all(limit) as ActionMatch[];
    return { hits: actions.map(actionHit), total: prepared(db, LISTED_ACTIONS_COUNT).pluck().get() as number };
  }
  const found = matches();
  if (found === undefined) return NOTHING;
  return { hits: found.actions.slice(0, limit).map(actionOf).map(actionHit), total: found.counts.action };
}

/** Lines are only ever found by their words, never listed. */
export function searchLines(
  db: LibraryDb,
  text: string,
  limit: number,
  matches = matchesOf(db, text, { lines: limit }),
): Found {
  const found = matches();
  if (found === undefined) return NOTHING;
  const hits = found.lines.slice(0, limit).map((line) => {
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
  return { hits, total: found.counts.transcript };
}

interface Named {
  /** The hit's id: "people:" and the name, or "project:" and the project id. */
  id: string;
  name: string;
  /** The name as search compares it. */
  folded: string;
  meetings: number;
}

/** People and projects whose name holds the text: the name as title, the number of its meetings as subtitle. */
function namedHits(scope: "people" | "projects", named: readonly Named[], text: string, limit: number): Found {
  const found = named.filter((each) => nameHolds(each.folded, text));
  const hits = found
    .slice(0, limit)
    .map((each) => hitOf({ scope, id: each.id, title: each.name, subtitle: meetingCount(each.meetings) }));
  return { hits, total: found.length };
}

// Every name with its count, kept until the index changes: a search looks through the few names, not every row.
const PEOPLE = `
  SELECT 'people:' || name AS id, name, folded, COUNT(*) AS meetings FROM people
  GROUP BY name ORDER BY name COLLATE NOCASE, name`;

const everyPerson = (db: LibraryDb): Named[] => prepared(db, PEOPLE).all() as Named[];

export function searchPeople(db: LibraryDb, text: string, limit: number): Found {
  return namedHits("people", keptUntilChanged(db, everyPerson), text, limit);
}

const PROJECTS = `
  SELECT 'project:' || p.id AS id, p.name, p.folded, COUNT(m.stem) AS meetings
  FROM projects p LEFT JOIN meetings m ON m.project_id = p.id AND m.deleted_at IS NULL
  GROUP BY p.id ORDER BY p.name COLLATE NOCASE, p.name, p.id`;

const everyProject = (db: LibraryDb): Named[] => prepared(db, PROJECTS).all() as Named[];

export function searchProjects(db: LibraryDb, text: string, limit: number): Found {
  return namedHits("projects", keptUntilChanged(db, everyProject), text, limit);
}

const FINDERS: Record<HitScope, Finder> = {
  meetings: searchMeetings,
  projects: searchProjects,
  people: searchPeople,
  actions: searchActions,
  lines: searchLines,
};
