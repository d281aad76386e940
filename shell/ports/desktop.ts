/** Handing things to the desktop: links to the browser, files to their programs, the file manager and the trash. */
export interface DesktopPort {
  /** Opens an address in the system's browser. */
  openExternal(url: string): Promise<void>;
  /** Opens a file or folder with the system's program for it; answers "" or the error's text. */
  openPath(path: string): Promise<string>;
  /** Shows the file in the system's file manager; rejects when the desktop cannot (Linux; elsewhere it never does). */
  showItemInFolder(path: string): Promise<void>;
  /** Moves a file or folder to the system's trash; rejects when it cannot. */
  trashItem(path: string): Promise<void>;
}
