/** Whether the person changed the notes: the content of a kept copy, compared with a fresh copy of Tibb's notes. */
import { fromTibbNotes } from "./notes-files.js";
import type { FinalAction, FinalBullet, NotesFinalFile, TibbNotesFile } from "./notes-records.js";

function pointRow(point: FinalBullet): unknown[] {
  return [point.id, point.text, point.origin, point.block ?? null, point.done ?? null, point.md ?? null];
}

function actionRow(action: FinalAction): unknown[] {
  return [action.id, action.text, action.origin, action.owner, action.owner_sure, action.due];
}

/** Topics, points and actions with their layout; review choices, evidence, verdicts, wordings and times left out. */
export function contentOf(copy: NotesFinalFile): string {
  return JSON.stringify({
    topics: copy.topics.map((topic) => ({ title: topic.title, bullets: topic.bullets.map(pointRow) })),
    decisions: copy.decisions.map(pointRow),
    actions: copy.actions.map(actionRow),
  });
}

/** Whether the copy's content differs from a fresh copy of Tibb's notes. */
export function hasEdits(copy: NotesFinalFile, notes: TibbNotesFile): boolean {
  let fresh: NotesFinalFile;
  try {
    fresh = fromTibbNotes(notes, { meetingId: copy.meeting_id, sha256: copy.tibb_notes_sha256, now: new Date(0) });
  } catch {
    // Notes no kept copy can be made of: a kept copy that exists is not one of them.
    return true;
  }
  return contentOf(copy) !== contentOf(fresh);
}

/** The person's topic points, decisions and actions. */
export function yoursCount(copy: NotesFinalFile): number {
  return [...copy.topics.flatMap((topic) => topic.bullets), ...copy.decisions, ...copy.actions].filter(
    (point) => point.origin === "you",
  ).length;
}
