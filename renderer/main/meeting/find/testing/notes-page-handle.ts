/** What the meeting notes scenario page hands the test driver on `window.notesPage`. */
import type { NotesFinalFile } from "../../../../../shared/records/notes/notes-records.js";

export interface NotesPageHandle {
  /** The kept copy as the person sees it, else the copy they would edit. */
  shown(): NotesFinalFile | null;
  /** Adds a line of text under the searched notes, as live text arriving does. */
  addLine(text: string): void;
  /** The stretch the moment player plays, in seconds, or none. */
  playing(): { start: number; end: number } | null;
  /** Escape presses that reached the page's own handler. */
  pageEscapes(): number;
}
