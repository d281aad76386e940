/** Listed meetings as rows: by filter, one by stem, the stem of a meeting id, and the counts per project. */
import {
  MeetingRowSchema,
  type LibraryFilter,
  type MeetingRow,
} from "../../../shared/records/meetings/library-rows.js";
import type { LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";

/** A `meetings` row with its project's name, as the rows query reads it. */
export interface MeetingRecord {
  stem: string;
  meeting_id: string | null;
  title: string;
  title_source: string;
  started_at: string;
  duration_sec: number | null;
  project_id: string | null;
  project_name: string | null;
  confidential: number;
  status: string;
  status_reason: string | null;
  audio_deleted_at: string | null;
  favourite: number;
  in_the_room: number;
}

export const ROWS_QUERY = `
  SELECT m.stem, m.meeting_id, m.title, m.title_source, m.started_at, m.duration_sec, m.project_id,
    p.name AS project_name, m.confidential, m.status, m.status_reason, m.audio_deleted_at, m.favourite, m.in_the_room
  FROM meetings m LEFT JOIN projects p ON p.id = m.project_id
  WHERE m.deleted_at IS NULL`;

export const NEWEST_FIRST = "ORDER BY m.started_at DESC, m.stem DESC";

const FILTERS: Record<LibraryFilter, string> = {
  all: "",
  ready: "AND m.status = 'ready'",
  needs_minutes: "AND m.status IN ('transcript_ready', 'needs_minutes')",
  failed: "AND m.status = 'failed'",
  confidential: "AND m.confidential = 1",
  no_project: "AND m.project_id IS NULL",
  favourites: "AND m.favourite = 1",
};

/** The row a list shows; a record that does not fit fails the request with the validator's error. */
export function toRow(record: MeetingRecord): MeetingRow {
  return MeetingRowSchema.parse({
    stem: record.stem,
    meetingId: record.meeting_id,
    title: record.title,
    titleSource: record.title_source,
    startedAt: record.started_at,
    durationSec: record.duration_sec,
    project:
      record.project_id !== null && record.project_name !== null
        ? { id: record.project_id, name: record.project_name }
        : null,
    confidential: record.confidential === 1,
    status: record.status,
    statusReason: record.status_reason,
    progress: null,
    jobStage: null,
    ...(record.audio_deleted_at === null ? {} : { audioDeletedAt: record.audio_deleted_at }),
    ...(record.favourite === 1 ? { favourite: true } : {}),
    ...(record.in_the_room === 1 ? { inTheRoom: true } : {}),
  });
}

/**
 * The rows of a filter, newest first; with a project id, only that project's, except for "no_project"; with a
 * limit, only the first of them.
 */
export function listMeetings(db: LibraryDb, filter: LibraryFilter, projectId?: string, limit?: number): MeetingRow[] {
  const inProject = projectId !== undefined && filter !== "no_project";
  const sql = `${ROWS_QUERY} ${FILTERS[filter]} ${inProject ? "AND m.project_id = ?" : ""} ${NEWEST_FIRST} ${limit === undefined ? "" : "LIMIT ?"}`;
  const values = [...(inProject ? [projectId] : []), ...(limit === undefined ? [] : [limit])];
  const records = prepared(db, sql).all(...values) as MeetingRecord[];
  return records.map(toRow);
}

/** The listed meeting of a stem, or null. */
export function rowFor(db: LibraryDb, stem: string): MeetingRow | null {
  const record = prepared(db, `${ROWS_QUERY} AND m.stem = ?`).get(stem) as MeetingRecord | undefined;
  return record === undefined ? null : toRow(record);
}

/** The stem of the listed meeting holding this id; a meeting marked gone holds none. */
export function stemOfMeeting(db: LibraryDb, meetingId: string): string | null {
  const found = prepared(db, "SELECT stem FROM meetings WHERE meeting_id = ? AND deleted_at IS NULL").get(meetingId) as
    | { stem: string }
    | undefined;
  return found?.stem ?? null;
}

/** Listed meetings per project id; a project with none is absent. */
export function projectCounts(db: LibraryDb): Record<string, number> {
  const counts = prepared(
    db,
    `SELECT project_id AS id, COUNT(*) AS count FROM meetings
     WHERE deleted_at IS NULL AND project_id IS NOT NULL GROUP BY project_id`,
  ).all() as { id: string; count: number }[];
  return Object.fromEntries(counts.map(({ id, count }) => [id, count]));
}
