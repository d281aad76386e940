/** The first kept copy of Tibb's notes, and the small rules over both notes files. */
import {
  NotesFinalFileSchema,
  type ActionFrom,
  type NotesFinalFile,
  type PointFrom,
  type TibbAction,
  type TibbBullet,
  type TibbNotesFile,
} from "./notes-records.js";

export interface FirstCopyOptions {
  meetingId: string;
  /** The digest of the Tibb's notes file's text, recorded as the copy's origin. */
  sha256: string;
  now: Date;
}

/**
 * Tibb's notes as they are, as a kept copy; topics without points are left out. Fails with the validator's error
 * when the copy cannot be kept (a topic with points but a blank title, or a meeting id of the wrong form).
 */
export function fromTibbNotes(notes: TibbNotesFile, options: FirstCopyOptions): NotesFinalFile {
  return NotesFinalFileSchema.parse({
    schema_version: 1,
    meeting_id: options.meetingId,
    tibb_notes_sha256: options.sha256,
    updated_at: options.now.toISOString(),
    topics: notes.topics
      .filter((topic) => topic.bullets.length > 0)
      .map((topic) => ({
        title: topic.title,
        bullets: topic.bullets.map((bullet) => ({ ...bullet, origin: "tibb" })),
      })),
    decisions: notes.decisions.map((bullet) => ({ ...bullet, origin: "tibb" })),
    actions: notes.actions.map((action) => ({ ...action, origin: "tibb" })),
  });
}

type PointsOf = Pick<TibbNotesFile | NotesFinalFile, "topics" | "decisions" | "actions">;

/** A topic without points still counts as something. */
export function hasNoPoints(notes: PointsOf): boolean {
  return notes.topics.length === 0 && notes.decisions.length === 0 && notes.actions.length === 0;
}

/** What "Notes ready" counts: the points of every topic and the decisions; actions do not count. */
export function notesPoints(notes: PointsOf): number {
  return notes.topics.reduce((sum, topic) => sum + topic.bullets.length, 0) + notes.decisions.length;
}

export function tibbWording(point: TibbBullet): PointFrom {
  return { text: point.text, verdict: point.verdict, evidence: point.evidence };
}

export function tibbAction(action: TibbAction): ActionFrom {
  return { ...tibbWording(action), owner: action.owner, owner_sure: action.owner_sure, due: action.due };
}
