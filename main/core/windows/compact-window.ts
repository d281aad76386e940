/** The main window's compact layout: a narrow column at the right edge of a display, and back. */
import type { ScreenPort } from "../../../shell/ports/screen.js";
import type { Rectangle, ShellWindow } from "../../../shell/ports/windows.js";
import { FULL_MINIMUM } from "./window-shapes.js";

export const COMPACT_WIDTH = 520;

export const COMPACT_MINIMUM = { width: COMPACT_WIDTH, height: FULL_MINIMUM.height } as const;

export function compactBounds(area: Rectangle): Rectangle {
  return { x: area.x + area.width - COMPACT_WIDTH, y: area.y, width: COMPACT_WIDTH, height: area.height };
}

/** The work area of the display that best matches where the window is now. */
export function workAreaOf(
  screen: Pick<ScreenPort, "getDisplayMatching">,
  window: Pick<ShellWindow, "getBounds">,
): Rectangle {
  return screen.getDisplayMatching(window.getBounds()).workArea;
}

export class CompactWindow {
  /** The bounds from just before the window became compact; there exactly while it is. */
  private remembered: Rectangle | undefined;

  constructor(readonly window: ShellWindow) {}

  get isCompact(): boolean {
    return this.remembered !== undefined;
  }

  /** Answers false, changing nothing, when the window is compact already. */
  compactTo(area: Rectangle): boolean {
    if (this.remembered) return false;
    this.remembered = this.window.getBounds();
    // The minimum first: the column is narrower than the full layout allows.
    this.window.setMinimumSize(COMPACT_MINIMUM.width, COMPACT_MINIMUM.height);
    this.window.setBounds(compactBounds(area));
    return true;
  }

  /** Back to the bounds from before, whatever the column did meanwhile; false when the window was not compact. */
  restore(): boolean {
    const bounds = this.remembered;
    if (!bounds) return false;
    this.remembered = undefined;
    this.window.setMinimumSize(FULL_MINIMUM.width, FULL_MINIMUM.height);
    this.window.setBounds(bounds);
    return true;
  }
}

// A layout lives as long as its window: the next main window starts in the full layout.
const layouts = new WeakMap<ShellWindow, CompactWindow>();

export function compactWindowOf(window: ShellWindow): CompactWindow {
  let layout = layouts.get(window);
  if (!layout) {
    layout = new CompactWindow(window);
    layouts.set(window, layout);
  }
  return layout;
}
