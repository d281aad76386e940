/** The page's client of what the window's bridge does itself: files dropped on the window, handed over as paths. */
import type { DroppedImport } from "../../../shared/records/meetings/dropped-import.js";

export const shellService = {
  /** The bridge finds each file's path on disk; a file without one comes back as a problem, never as a request. */
  importDropped: (files: ArrayLike<File>): Promise<DroppedImport> => window.minutra.importDropped(files),
};
