/**
 * Dragging a file out of a window. A browser page can drag only what it holds itself, never a file of the computer,
 * so no drag starts: the log says what was asked. The browser knows no icons of the system's files either.
 */
import type { FileDragPort } from "../ports/file-drag.js";
import type { WebContents } from "../ports/windows.js";

export class FileDrag implements FileDragPort {
  constructor(private readonly log: (line: string) => void) {}

  async fileIcon(_path: string): Promise<Buffer> {
    return Buffer.alloc(0);
  }

  startDrag(_page: WebContents, file: string, _icon: Buffer): void {
    this.log(`file drag: a browser window cannot drag ${file} out to the system`);
  }
}
