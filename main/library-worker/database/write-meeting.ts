/** A meeting's rows in the index: its `meetings` row, its full-text rows, actions and people. */
import { indexedText } from "../../../shared/records/meetings/search-tokens.js";
import { ftsRowids, type FtsKind, type FtsRowids } from "./fts-rowids.js";
import type { LibraryDb } from "./library-db.js";
import type { MeetingContent } from "./read-meeting.js";
import { prepared } from "./statements.js";
import { foldName } from "../rules/fold-name.js";

const UPSERT_MEETING = `
  INSERT INTO meetings (stem, meeting_id, title, title_source, started_at, duration_sec, project_id, confidential,
    status, status_reason, audio_deleted_at, favourite, in_the_room, stamp, deleted_at)
  VALUES (@stem, @meetingId, @title, @titleSource, @startedAt, @durationSec, @projectId, @confidential,
    @status, @statusReason, @audioDeletedAt, @favourite, @inTheRoom, @stamp, NULL)
  ON CONFLICT (stem) DO UPDATE SET meeting_id = excluded.meeting_id, title = excluded.title,
    title_source = excluded.title_source, started_at = excluded.started_at, duration_sec = excluded.duration_sec,
    project_id = excluded.project_id, confidential = excluded.confidential, status = excluded.status,
    status_reason = excluded.status_reason, audio_deleted_at = excluded.audio_deleted_at,
    favourite = excluded.favourite, in_the_room = excluded.in_the_room, stamp = excluded.stamp, deleted_at = NULL`;

const HELD_ELSEWHERE = "SELECT 1 FROM meetings WHERE meeting_id = ? AND stem <> ? LIMIT 1";
const INSERT_FTS = "INSERT INTO fts (rowid, kind, stem, ref, speaker, ask_ref, text) VALUES (?, ?, ?, ?, ?, ?, ?)";
const INSERT_ACTION = `INSERT INTO actions (stem, n, text, owner, due, moment_start, moment_end, checked)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_PERSON = "INSERT INTO people (name, stem, folded) VALUES (?, ?, ?)";

/** The stems as one bound JSON list, so any number of them goes in as a single parameter. */
const IN_STEMS = "stem IN (SELECT value FROM json_each(?))";

/**
 * Deletes the content rows of these meetings. Done for all of a sync's meetings at once: the full-text table has no
 * index on its stem, so each delete reads the whole table.
 */
export function clearContent(db: LibraryDb, stems: readonly string[]): void {
  if (stems.length === 0) return;
  const list = JSON.stringify(stems);
  for (const table of ["fts", "actions", "people"]) prepared(db, `DELETE FROM ${table} WHERE ${IN_STEMS}`).run(list);
}

/** Meetings read ahead of their writing; see `MeetingWriter`. */
export const WRITE_BATCH = 64;

/**
 * Writes one sync's meetings, whose old content rows are already cleared, in the order given. Their full-text rows are
 * numbered once per sync, so no meeting asks the table for its highest rowid. They go in a batch at a time: reading
 * and writing by turns for each meeting measured a tenth slower, since each pushes the other's work out of the
 * processor's caches. `flush` writes what is held; the sync calls it before its transaction ends.
 */
export class MeetingWriter {
  private readonly rowid: FtsRowids;
  private readonly held: MeetingContent[] = [];

  constructor(private readonly db: LibraryDb) {
    this.rowid = ftsRowids(db);
  }

  write(meeting: MeetingContent): void {
    if (this.held.push(meeting) === WRITE_BATCH) this.flush();
  }

  flush(): void {
    for (const meeting of this.held) writeMeeting(this.db, meeting, this.rowid);
    this.held.length = 0;
  }
}

/** One meeting's rows, its full-text rows numbered by the sync's `rowid`. */
function writeMeeting(db: LibraryDb, meeting: MeetingContent, rowid: FtsRowids): void {
  const { stem } = meeting;
  // Two folders may carry one id (a copied folder); the first written keeps it, so the unique index holds.
  const heldElsewhere =
    meeting.meetingId !== null && prepared(db, HELD_ELSEWHERE).get(meeting.meetingId, stem) !== undefined;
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
  });
  const insertFts = prepared(db, INSERT_FTS);
  const fts = (kind: FtsKind, ref: string, speaker: string, askRef: string, text: string) =>
    insertFts.run(rowid(kind), kind, stem, ref, speaker, askRef, indexedText(text));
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
  for (const name of meeting.people) insertPerson.run(name, stem, foldName(name));
}

/** A meeting whose audio and run folder are gone: it keeps its row, but no stamp, id or content. */
export function markGone(db: LibraryDb, stems: readonly string[], at: Date): void {
  if (stems.length === 0) return;
  prepared(db, `UPDATE meetings SET deleted_at = ?, stamp = '', meeting_id = NULL WHERE ${IN_STEMS}`).run(
    at.toISOString(),
    JSON.stringify(stems),
  );
}
