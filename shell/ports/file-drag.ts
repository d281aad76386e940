/** Dragging a file of the computer out of a window, as a file manager would, with the system's icon of the file. */
import type { WebContents } from "./windows.js";

export interface FileDragPort {
  /** The system's icon of the file at its normal size, as PNG bytes; empty when the system gives none. */
  fileIcon(path: string): Promise<Buffer>;
  /** Starts a drag of the file from the page, under the pointer, showing the icon. */
  startDrag(page: WebContents, file: string, icon: Buffer): void;
}
