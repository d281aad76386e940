/** The notes a meeting's screenshots are linked to: the person's kept copy, else Tibb's notes as they are. */
import { fromTibbNotes } from "../../../shared/records/notes/notes-files.js";
import type { NotesFinalFile } from "../../../shared/records/notes/notes-records.js";
import { readMeetingIdSync } from "../../meetings/run-folder/meeting-file.js";
import { NotesFinalStore } from "../../notes/kept/notes-final-store.js";
import { readTibbNotes } from "../../notes/kept/read-notes-files.js";

/** Null when neither can be read, or Tibb's notes name no meeting and the run folder does not either. */
export function notesForLinks(home: string, stem: string): NotesFinalFile | null {
  try {
    const kept = new NotesFinalStore(home).read(stem);
    if (kept !== null) return kept;
    const tibb = readTibbNotes(home, stem);
    if (tibb === null) return null;
    const meetingId = readMeetingIdSync(home, stem) ?? tibb.notes.meeting_id;
    if (meetingId === null) return null;
    return fromTibbNotes(tibb.notes, { meetingId, sha256: tibb.sha256, now: new Date() });
  } catch {
    return null;
  }
}
