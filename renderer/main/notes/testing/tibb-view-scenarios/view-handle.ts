/** What the Tibb's notes view's scenario page hands the test driver on `window.tibbView`. */
import type { NotesFinalFile } from "../../../../../shared/records/notes/notes-records.js";

export interface TibbViewHandle {
  /** Asks Tibb's notes again, as the main process's word that they changed does. */
  refresh(): Promise<void>;
  /** The kept copy as the person sees it, else the copy they would edit. */
  shown(): NotesFinalFile | null;
  /** Asks the view to show the left-out points, as the export sheet does. */
  requestLeftOut(): void;
  /** The original notes were asked for this many times. */
  originals(): number;
}
