/**
 * Ask's candidates: the passages of a question's scope an engine may read, as references only, and the catalogue of
 * a scope's meetings. A meeting a job still works on is left out, and so is a Confidential one unless the engine runs
 * on this computer.
 */
import { anyTermQuery, asksAboutSelf, contentTerms, projectNamed } from "../../ask/question-terms.js";
import { localDate } from "../../ask/local-days.js";
import { timeWindow } from "../../ask/time-window.js";
import {
  AskCandidatesSchema,
  AskCatalogueSchema,
  type AskCandidates,
  type AskCandidatesQuery,
  type AskCatalogue,
} from "../../../shared/records/ask/ask-candidates.js";
import type { AskNotice, AskScope } from "../../../shared/records/ask/ask-records.js";
import { runFolderName, type AskMeeting, type AskRef } from "../../../shared/records/engine/ask-engine-records.js";
import type { LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";
import { ASK_FTS_CANDIDATES, distinct, linesPerMinute, MAX_PREVIOUS_REFS, pick, spread } from "../rules/ask-picking.js";

export interface AskMeetingRecord {
  stem: string;
  title: string;
  started_at: string;
  project_id: string | null;
  project_name: string | null;
  confidential: number;
}

const IN_SCOPE = `
  SELECT m.stem, m.title, m.started_at, m.project_id, p.name AS project_name, m.confidential
  FROM meetings m LEFT JOIN projects p ON p.id = m.project_id
  WHERE m.deleted_at IS NULL AND m.status <> 'recording'
    AND (@projectId IS NULL OR m.project_id = @projectId)
    AND (@stem IS NULL OR m.stem = @stem)
    AND (@start IS NULL OR m.started_at >= @start)
    AND (@end IS NULL OR m.started_at < @end)
  ORDER BY m.started_at DESC, m.stem DESC`;

/** The given meetings' stems go in as one bound JSON list. */
const IN_MEETINGS = "fts.stem IN (SELECT value FROM json_each(@stems))";

const MATCHING_NOTES = `
  SELECT fts.stem, fts.kind, fts.ask_ref, a.owner
  FROM fts JOIN meetings m ON m.stem = fts.stem
  LEFT JOIN actions a ON fts.kind = 'action' AND a.stem = fts.stem AND a.n = CAST(fts.ref AS INTEGER)
  WHERE fts MATCH @query AND fts.kind IN ('notes', 'action') AND fts.ask_ref <> '' AND ${IN_MEETINGS}
  ORDER BY fts.rank, m.started_at DESC, m.stem DESC, fts.rowid
  LIMIT ${ASK_FTS_CANDIDATES}`;

const OWNED_ACTIONS = `
  SELECT fts.stem, fts.ask_ref, a.owner
  FROM fts JOIN meetings m ON m.stem = fts.stem
  JOIN actions a ON a.stem = fts.stem AND a.n = CAST(fts.ref AS INTEGER)
  WHERE fts.kind = 'action' AND fts.ask_ref <> '' AND a.owner IS NOT NULL AND ${IN_MEETINGS}
  ORDER BY m.started_at DESC, m.stem DESC, a.n`;

const MATCHING_LINES = `
  SELECT fts.stem, fts.ref, fts.ask_ref
  FROM fts JOIN meetings m ON m.stem = fts.stem
  WHERE fts MATCH @query AND fts.kind = 'transcript' AND fts.ask_ref <> '' AND ${IN_MEETINGS}
  ORDER BY fts.rank
  LIMIT ${ASK_FTS_CANDIDATES}`;

const ALL_NOTES = `
  SELECT fts.stem, fts.ask_ref
  FROM fts JOIN meetings m ON m.stem = fts.stem
  WHERE fts.kind IN ('notes', 'action') AND fts.ask_ref <> '' AND ${IN_MEETINGS}
  ORDER BY m.started_at DESC, m.stem DESC, fts.rowid`;

interface NoteRow {
  stem: string;
  ask_ref: string;
  owner: string | null;
}

const noteRef = (row: { stem: string; ask_ref: string }): AskRef => ({
  stem: row.stem,
  kind: "note",
  ref: row.ask_ref,
});

const stemsOf = (meetings: readonly AskMeetingRecord[]): string => JSON.stringify(meetings.map((each) => each.stem));

/** A question asked of all meetings that names a project by its whole name is asked of that project. */
export function resolvedScope(db: LibraryDb, scope: AskScope, question: string): AskScope {
  if (scope.kind !== "all") return scope;
  const projects = prepared(db, "SELECT id, name FROM projects ORDER BY id").all() as { id: string; name: string }[];
  const named = projectNamed(question, projects);
  return named === undefined ? scope : { kind: "project", projectId: named.id };
}

/**
 * The existing meetings of the scope and of the question's time window, not being recorded, newest first. A folder
 * name the engine's records refuse (one holding ".." or a backslash) would fail the whole answer, so it is left out.
 */
export function meetingsInScope(db: LibraryDb, scope: AskScope, question: string, now: Date): AskMeetingRecord[] {
  const window = timeWindow(question, now);
  const records = prepared(db, IN_SCOPE).all({
    projectId: scope.kind === "project" ? scope.projectId : null,
    stem: scope.kind === "meeting" ? scope.stem : null,
    start: window?.start.toISOString() ?? null,
    end: window?.end.toISOString() ?? null,
  }) as AskMeetingRecord[];
  return records.filter((record) => runFolderName.safeParse(record.stem).success);
}

/** The question's terms, without the words of the project it is asked inside. */
export function termsBeyondScope(db: LibraryDb, scope: AskScope, question: string): string[] {
  const terms = contentTerms(question);
  if (scope.kind !== "project") return terms;
  const name = prepared(db, "SELECT name FROM projects WHERE id = ?").pluck().get(scope.projectId) as
    | string
    | undefined;
  if (name === undefined) return terms;
  const own = new Set(contentTerms(name));
  return terms.filter((term) => !own.has(term));
}

interface Asker {
  question: string;
  yourName: string;
}

/** The person's own actions come first when the question is about them; an action without an owner is nobody's. */
export function noteRefs(
  db: LibraryDb,
  meetings: readonly AskMeetingRecord[],
  terms: string[],
  asker: Asker,
): AskRef[] {
  if (meetings.length === 0) return [];
  const stems = stemsOf(meetings);
  const query = anyTermQuery(terms);
  const matched = query === undefined ? [] : (prepared(db, MATCHING_NOTES).all({ query, stems }) as NoteRow[]);
  const name = asker.yourName.trim().toLowerCase();
  if (!asksAboutSelf(asker.question) || name === "") return matched.map(noteRef);
  const isOwner = (row: NoteRow): boolean => row.owner !== null && row.owner.trim().toLowerCase() === name;
  const owned = (prepared(db, OWNED_ACTIONS).all({ stems }) as NoteRow[]).filter(isOwner);
  return [...matched.filter(isOwner), ...owned, ...matched.filter((row) => !isOwner(row))].map(noteRef);
}

/** Matching lines, best first, at most three of one meeting's same minute. */
export function lineRefs(db: LibraryDb, meetings: readonly AskMeetingRecord[], terms: string[]): AskRef[] {
  const query = anyTermQuery(terms);
  if (meetings.length === 0 || query === undefined) return [];
  const rows = prepared(db, MATCHING_LINES).all({ query, stems: stemsOf(meetings) }) as {
    stem: string;
    ref: string;
    ask_ref: string;
  }[];
  return linesPerMinute(rows.map((row) => ({ ...row, seconds: Number(row.ref), id: Number(row.ask_ref) })))
    .filter((line) => Number.isInteger(line.id))
    .map((line): AskRef => ({ stem: line.stem, kind: "line", ref: line.id }));
}

/** Every point and action of the meetings, newest meeting first, each meeting's in the order they were written. */
export function allNoteRefs(db: LibraryDb, meetings: readonly AskMeetingRecord[]): AskRef[] {
  if (meetings.length === 0) return [];
  return (prepared(db, ALL_NOTES).all({ stems: stemsOf(meetings) }) as NoteRow[]).map(noteRef);
}

export function toAskMeeting(record: AskMeetingRecord): AskMeeting {
  return {
    stem: record.stem,
    title: record.title,
    date: localDate(new Date(record.started_at)),
    project: record.project_name,
  };
}

interface Hidden {
  meetings: AskMeetingRecord[];
  terms: string[];
  narrowed: boolean;
  readableMatched: boolean;
}

/** How many hidden Confidential meetings the question would have read. */
function leftOutConfidential(db: LibraryDb, query: AskCandidatesQuery, scope: AskScope, hidden: Hidden): number {
  if (hidden.meetings.length === 0) return 0;
  const stems = new Set(hidden.meetings.map((meeting) => meeting.stem));
  const counted = new Set(query.previousRefs.map((ref) => ref.stem).filter((stem) => stems.has(stem)));
  if (scope.kind === "meeting" && stems.has(scope.stem)) counted.add(scope.stem);
  const matched = [
    ...noteRefs(db, hidden.meetings, hidden.terms, query),
    ...lineRefs(db, hidden.meetings, hidden.terms),
  ];
  for (const ref of matched) counted.add(ref.stem);
  if (hidden.narrowed && !hidden.readableMatched && matched.length === 0) {
    for (const ref of allNoteRefs(db, hidden.meetings)) counted.add(ref.stem);
  }
  return counted.size;
}

export function askCandidates(db: LibraryDb, query: AskCandidatesQuery): AskCandidates {
  const now = new Date(query.now);
  const scope = resolvedScope(db, query.scope, query.question);
  const inScope = meetingsInScope(db, scope, query.question, now);
  const busy = new Set(query.busyStems);
  const notices: AskNotice[] = inScope
    .filter((meeting) => busy.has(meeting.stem))
    .map((meeting) => ({ kind: "busy", stem: meeting.stem, title: meeting.title }));
  const free = inScope.filter((meeting) => !busy.has(meeting.stem));
  const isHidden = (meeting: AskMeetingRecord): boolean => !query.includeConfidential && meeting.confidential === 1;
  const readable = free.filter((meeting) => !isHidden(meeting));
  const terms = termsBeyondScope(db, scope, query.question);
  const narrowed = scope.kind !== "all" || timeWindow(query.question, now) !== undefined;
  const matchingNotes = noteRefs(db, readable, terms, query);
  const matchingLines = lineRefs(db, readable, terms);
  const confidential = leftOutConfidential(db, query, scope, {
    meetings: free.filter(isHidden),
    terms,
    narrowed,
    readableMatched: matchingNotes.length + matchingLines.length > 0,
  });
  if (confidential > 0) notices.push({ kind: "confidential", count: confidential });
  const readableStems = new Set(readable.map((meeting) => meeting.stem));
  const previous = query.previousRefs.filter((ref) => readableStems.has(ref.stem)).slice(0, MAX_PREVIOUS_REFS);
  const notes = narrowed ? spread([...matchingNotes, ...allNoteRefs(db, readable)]) : distinct(matchingNotes);
  const lines = narrowed ? spread(matchingLines) : distinct(matchingLines);
  const refs = pick(previous, notes, lines);
  const named = new Set(refs.map((ref) => ref.stem));
  return AskCandidatesSchema.parse({
    refs,
    meetings: readable.filter((meeting) => named.has(meeting.stem)).map(toAskMeeting),
    notices,
    searched: readable.length,
    scope,
  });
}

/** Every meeting of the scope and time window, busy and Confidential ones too, for the answers Ask writes itself. */
export function askCatalogue(db: LibraryDb, query: AskCandidatesQuery): AskCatalogue {
  const scope = resolvedScope(db, query.scope, query.question);
  const meetings = meetingsInScope(db, scope, query.question, new Date(query.now)).map((record) => ({
    ...toAskMeeting(record),
    confidential: record.confidential === 1,
  }));
  return AskCatalogueSchema.parse({ meetings, scope });
}
