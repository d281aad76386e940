/** What the notes editor's scenario page hands the test driver on `window.notesEditor`. */
import type { NotesFinalFile } from "../../../../../shared/records/notes/notes-records.js";

export interface LoadOptions {
  /** The person's notes (draft mode); the sample notes when left out. */
  markdown?: string;
  /** Tibb's kept notes (Tibb mode); the sample notes when left out. */
  final?: NotesFinalFile;
  autoFocus?: boolean;
  isEditable?: boolean;
}

export interface NotesEditorHandle {
  /** Mounts a new surface with the notes. */
  load(options?: LoadOptions): void;
  setEditable(isEditable: boolean): void;
  doc(): string;
  markdown(): string;
  notesDoc(): unknown;
  selection(): { from: number; to: number };
  replaceMarkdown(markdown: string): void;
  /** How often the surface reported a changed document, and a loss of focus. */
  counts(): { changes: number; blurs: number };
}
