/**
 * The window of a companion that its controller alone shows (the rail, the toast): made on first use, or taken
 * over when one of its kind is open already, and forgotten when it closes. It stands on every workspace and over
 * full-screen apps, and shows without taking the focus from the meeting app's call.
 */
import type { Rectangle, ShapeBox, ShellWindow } from "../../../shell/ports/windows.js";
import { createWindow } from "./create-window.js";
import type { WindowContext } from "./window-context.js";
import { windowOfKind } from "./window-openers.js";

export class CompanionWindow {
  private live: ShellWindow | undefined;

  constructor(
    private readonly kind: "rail" | "toast",
    private readonly context: WindowContext,
    /** Every window made or taken over; on macOS it is kept from activating the application. */
    private readonly onWindow: (window: ShellWindow) => void,
  ) {}

  setBounds(bounds: Rectangle): void {
    this.current().setBounds(bounds);
  }

  setShape(boxes: readonly ShapeBox[]): void {
    this.current().setShape(boxes);
  }

  /** Answers whether the window was hidden until now. */
  show(): boolean {
    const window = this.current();
    window.setAlwaysOnTop(true, "screen-saver");
    const noted = window.getBounds();
    const wasHidden = !window.isVisible();
    window.showInactive();
    // A system may move a window as it shows it; the controller's place stands.
    if (!sameBounds(window.getBounds(), noted)) window.setBounds(noted);
    return wasHidden;
  }

  hide(): void {
    if (this.live && !this.live.isDestroyed()) this.live.hide();
  }

  private current(): ShellWindow {
    if (this.live && !this.live.isDestroyed()) return this.live;
    const window = windowOfKind(this.context, this.kind) ?? createWindow(this.kind, this.context);
    this.live = window;
    window.once("closed", () => {
      if (this.live === window) this.live = undefined;
    });
    window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true });
    this.onWindow(window);
    return window;
  }
}

function sameBounds(a: Rectangle, b: Rectangle): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
