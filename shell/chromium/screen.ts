/**
 * The displays and their work areas. Headless runs model them (one display unless a test sets others); in a
 * windowed run the browser core feeds the real screen's metrics, and an X11 desktop its work area, which follows
 * the panels as they come and go.
 */
import type { Display, Point, ScreenPort } from "../ports/screen.js";
import type { ShellMode } from "../ports/shell.js";
import type { Rectangle } from "../ports/windows.js";
import { displayWorkArea, type DesktopArea } from "./x11/index.js";

export interface ScreenOptions {
  mode: ShellMode;
}

export const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1080 },
  scaleFactor: 1,
};

export class Screen implements ScreenPort {
  /** The displays as they were set; `displays` is them with the desktop's work area. */
  private measured: Display[] = [DEFAULT_DISPLAY];
  private displays: Display[] = [DEFAULT_DISPLAY];
  private desktopArea: DesktopArea | undefined;
  private cursor: Point = { x: 0, y: 0 };
  private readonly listeners: Array<() => void> = [];

  constructor(readonly options: ScreenOptions) {}

  getAllDisplays(): Display[] {
    return this.displays.map(copyDisplay);
  }

  /** The first display is the primary one. */
  getPrimaryDisplay(): Display {
    return copyDisplay(this.primary());
  }

  getDisplayNearestPoint(point: Point): Display {
    return copyDisplay(displayNearestPoint(this.displays, point));
  }

  getDisplayMatching(rect: Rectangle): Display {
    return copyDisplay(displayMatching(this.displays, rect));
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  onDisplaysChanged(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Replaces the displays, the primary first; listeners hear of it when anything changed. */
  setDisplays(displays: readonly Display[]): void {
    if (displays.length === 0) throw new Error("There is always at least one display.");
    this.measured = displays.map(copyDisplay);
    this.apply();
  }

  /** The desktop's own word on the room its panels leave, in device pixels; undefined leaves the displays' own. */
  setDesktopArea(area: DesktopArea | undefined): void {
    this.desktopArea = area;
    this.apply();
  }

  setCursorScreenPoint(point: Point): void {
    this.cursor = { ...point };
  }

  private apply(): void {
    const { desktopArea } = this;
    const next = this.measured.map((display) => {
      const workArea = desktopArea && displayWorkArea(display, desktopArea);
      // A desktop that leaves no room at all is misreporting; the display's own reading stands.
      return workArea && workArea.width > 0 && workArea.height > 0 ? { ...copyDisplay(display), workArea } : copyDisplay(display);
    });
    const changed = JSON.stringify(next) !== JSON.stringify(this.displays);
    this.displays = next;
    if (changed) for (const listener of this.listeners) listener();
  }

  private primary(): Display {
    return this.displays[0] ?? DEFAULT_DISPLAY;
  }
}

function copyDisplay(display: Display): Display {
  return { ...display, bounds: { ...display.bounds }, workArea: { ...display.workArea } };
}

function distanceToRectangle(point: Point, rect: Rectangle): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

function overlapArea(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The display that holds the point, else the one closest to it; the earlier display wins a tie. */
export function displayNearestPoint(displays: readonly Display[], point: Point): Display {
  return displays.find((display) => contains(display.bounds, point)) ?? pickLowest(displays, (display) => distanceToRectangle(point, display.bounds));
}

/** A display's right and bottom edges belong to its neighbour. */
function contains(rect: Rectangle, point: Point): boolean {
  return point.x >= rect.x && point.x < rect.x + rect.width && point.y >= rect.y && point.y < rect.y + rect.height;
}

/** The display that shares the most area with the rectangle; with none shared, the one nearest its centre. */
export function displayMatching(displays: readonly Display[], rect: Rectangle): Display {
  const best = pickLowest(displays, (display) => -overlapArea(display.bounds, rect));
  if (overlapArea(best.bounds, rect) > 0) return best;
  return displayNearestPoint(displays, { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
}

function pickLowest(displays: readonly Display[], score: (display: Display) => number): Display {
  const [first, ...rest] = displays;
  if (!first) throw new Error("There is always at least one display.");
  let best = first;
  let bestScore = score(first);
  for (const display of rest) {
    const value = score(display);
    if (value < bestScore) {
      best = display;
      bestScore = value;
    }
  }
  return best;
}
