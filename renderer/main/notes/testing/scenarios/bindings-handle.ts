/** What the notes bindings' scenario page hands the test driver on `window.notesBindings`. */
import type { NotesFinalFile } from "../../../../../shared/records/notes/notes-records.js";

export interface NotesBindingsHandle {
  /** Every title the progress card showed, in order, "none" while it showed no card. */
  titles(): string[];
  /** The kept copy as the person sees it, else the copy they would edit. */
  shown(): NotesFinalFile | null;
  /** Whether the page holds edits of its own that the main process has not answered for yet. */
  hasDraft(): boolean;
  /** Presses Add to notes, then, before any answer can come, types the words right after the anchor text. */
  addThenType(anchor: string, words: string): void;
}
