/** A meeting's rows in the index: its `meetings` row, its full-text rows, actions and people. */
import { foldForSearch, indexedText } from "../../../shared/records/meetings/search-tokens.js";
import { exactTitleKey } from "../rules/search-words.js";
import { FtsRowids, type FtsKind } from "./fts-rowids.js";
import type { LibraryDb } from "./library-db.js";
import type { MeetingContent } from "./read-meeting.js";
import { prepared } from "./statements.js";

const UPSERT_MEETING = `
  INSERT INTO meetings (stem, meeting_id, title, title_source, started_at, duration_sec, project_id, confidential,
    status, status_reason, audio_deleted_at, favourite, in_the_room, stamp, deleted_at, title_key, fts_from, fts_to)
  VALUES (@stem, @meetingId, @title, @titleSource, @startedAt, @durationSec, @projectId, @confidential,
    @status, @statusReason, @audioDeletedAt, @favourite, @inTheRoom, @stamp, NULL, @titleKey, @ftsFrom, @ftsTo)
  ON CONFLICT (stem) DO UPDATE SET meeting_id = excluded.meeting_id, title = excluded.title,
    title_source = excluded.title_source, started_at = excluded.started_at, duration_sec = excluded.duration_sec,
    project_id = excluded.project_id, confidential = excluded.confidential, status = excluded.status,
    status_reason = excluded.status_reason, audio_deleted_at = excluded.audio_deleted_at,
    favourite = excluded.favourite, in_the_room = excluded.in_the_room, stamp = excluded.stamp, deleted_at = NULL,
    title_key = excluded.title_key, fts_from = excluded.fts_from, fts_to = excluded.fts_to`;

const HELD_ELSEWHERE = "SELECT 1 FROM meetings WHERE meeting_id = ? AND stem <> ? LIMIT 1";
const INSERT_FTS = `INSERT INTO fts (rowid, kind, stem, ref, speaker, ask_ref, text, shown)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_ACTION = `INSERT INTO actions (stem, n, text, owner, due, moment_start, moment_end, checked)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_PERSON = "INSERT INTO people (name, stem, folded) VALUES (?, ?, ?)";

/** The stems as one bound JSON list, so any number of them goes in as a single parameter. */
const IN_STEMS = "stem IN (SELECT value FROM json_each(?))";

const RUNS = `SELECT fts_from, fts_to FROM meetings WHERE ${IN_STEMS} AND fts_from IS NOT NULL`;
const DELETE_RUN = "DELETE FROM fts WHERE rowid BETWEEN ? AND ?";

/**
 * Deletes the content rows of these meetings: each one's full-text rows as its run of rowids, and the actions and
 * people of all of them at once, since the people's key does not begin with the stem.
 */
export function clearContent(db: LibraryDb, stems: readonly string[]): void {
  if (stems.length === 0) return;
  const list = JSON.stringify(stems);
  const deleteRun = prepared(db, DELETE_RUN);
  for (const run of prepared(db, RUNS).raw().all(list) as [number, number][]) deleteRun.run(...run);
  for (const table of ["actions", "people"]) prepared(db, `DELETE FROM ${table} WHERE ${IN_STEMS}`).run(list);
}

/** Meetings read ahead of their writing; see `MeetingWriter`. */
export const WRITE_BATCH = 64;

/**
 * Writes one sync's meetings, whose old content rows are already cleared, in the order given. They go in a batch at a
 * time: reading and writing by turns for each meeting measured a tenth slower, since each pushes the other's work out
 * of the processor's caches. `flush` writes what is held; the sync calls it before its transaction ends.
 */
export class MeetingWriter {
  private readonly rowids: FtsRowids;
  private readonly held: MeetingContent[] = [];

  constructor(private readonly db: LibraryDb) {
    this.rowids = new FtsRowids(db);
  }

  write(meeting: MeetingContent): void {
    if (this.held.push(meeting) === WRITE_BATCH) this.flush();
  }

  flush(): void {
    for (const meeting of this.held) writeMeeting(this.db, meeting, this.rowids);
    this.held.length = 0;
  }
}

/** How many full-text rows a meeting has: its title, lines, typed paragraphs, points and actions. */
const ftsRowsOf = (meeting: MeetingContent): number =>
  1 + meeting.segments.length + meeting.paragraphs.length + meeting.points.length + meeting.actions.length;

/**
 * One meeting's rows. Its full-text rows take one run of rowids in the order written, and hold their text as the
 * index matches it, with the text as written beside it where the two differ.
 */
function writeMeeting(db: LibraryDb, meeting: MeetingContent, rowids: FtsRowids): void {
  const { stem } = meeting;
  // Two folders may carry one id (a copied folder); the first written keeps it, so the unique index holds.
  const heldElsewhere =
    meeting.meetingId !== null && prepared(db, HELD_ELSEWHERE).get(meeting.meetingId, stem) !== undefined;
  const run = rowids.take(ftsRowsOf(meeting));
  prepared(db, UPSERT_MEETING).run({
    stem,
    meetingId: heldElsewhere ? null : meeting.meetingId,
    title: meeting.title,
    titleSource: meeting.titleSource,
    startedAt: meeting.startedAt.toISOString(),
    durationSec: meeting.durationSec,
    projectId: meeting.projectId,
    confidential: meeting.confidential ? 1 : 0,
    status: meeting.status,
    statusReason: meeting.statusReason,
    audioDeletedAt: meeting.audioDeletedAt,
    favourite: meeting.favourite ? 1 : 0,
    inTheRoom: meeting.inTheRoom ? 1 : 0,
    stamp: meeting.stamp,
    titleKey: exactTitleKey(meeting.title),
    ftsFrom: run.from,
    ftsTo: run.to,
  });
  const insertFts = prepared(db, INSERT_FTS);
  let place = 0;
  const fts = (kind: FtsKind, ref: string, speaker: string, askRef: string, text: string) => {
    const indexed = indexedText(text);
    insertFts.run(run.rowid(place++, kind), kind, stem, ref, speaker, askRef, indexed, indexed === text ? null : text);
  };
  fts("title", "", "", "", meeting.title);
  for (const segment of meeting.segments) {
    fts("transcript", String(segment.start), segment.channel, String(segment.id), segment.text);
  }
  meeting.paragraphs.forEach((paragraph, index) => fts("notes", String(index + 1), "", "", paragraph));
  for (const point of meeting.points) fts("notes", point.id, "", point.id, point.text);
  const keepsMoments = meeting.audioDeletedAt === null;
  const insertAction = prepared(db, INSERT_ACTION);
  meeting.actions.forEach((action, index) => {
    const n = index + 1;
    const moment = keepsMoments ? action.moment : null;
    insertAction.run(
      stem,
      n,
      action.text,
      action.owner,
      action.due,
      moment?.start ?? null,
      moment?.end ?? null,
      action.checked ? 1 : 0,
    );
    fts("action", String(n), "", action.id ?? "", action.text);
  });
  const insertPerson = prepared(db, INSERT_PERSON);
  for (const name of meeting.people) insertPerson.run(name, stem, foldForSearch(name));
}

/** A meeting whose audio and run folder are gone: it keeps its row, but no stamp, id or content. */
export function markGone(db: LibraryDb, stems: readonly string[], at: Date): void {
  if (stems.length === 0) return;
  const update = `UPDATE meetings SET deleted_at = ?, stamp = '', meeting_id = NULL, fts_from = NULL, fts_to = NULL
    WHERE ${IN_STEMS}`;
  prepared(db, update).run(
    at.toISOString(),
    JSON.stringify(stems),
  );
}
