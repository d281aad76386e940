/**
 * The kind of every living window, under its page's id. The request server judges a page by the kind held here,
 * and refuses a page it does not hold.
 */
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";

export class WindowRegistry {
  private readonly kinds = new Map<number, WindowKind>();
  private readonly closedListeners: Array<(kind: WindowKind) => void> = [];

  /** A page already held takes the new kind. */
  add(pageId: number, kind: WindowKind): void {
    this.kinds.set(pageId, kind);
  }

  remove(pageId: number): void {
    this.kinds.delete(pageId);
  }

  kindOf(pageId: number): WindowKind | undefined {
    return this.kinds.get(pageId);
  }

  /**
   * Holds a new window's page from now, before its page loads, until the window has closed; a closed window's page
   * may still exist, but no request of it is admitted.
   */
  track(window: ShellWindow, kind: WindowKind): void {
    const pageId = window.webContents.id;
    this.add(pageId, kind);
    window.once("closed", () => {
      this.remove(pageId);
      for (const listener of this.closedListeners) listener(kind);
    });
  }

  /** Hears of every tracked window once it has closed, with the kind it had. */
  onClosed(listener: (kind: WindowKind) => void): void {
    this.closedListeners.push(listener);
  }
}
