/** Rules of a window's place and size, in the desktop's logical pixels. */
import type { Rectangle, Size } from "../ports/windows.js";
import { OFF_SCREEN } from "./launch-options.js";

/** The asked size, never below the minimum, at the asked place or else centred in the work area. */
export function initialBounds(
  asked: { width: number; height: number; x?: number; y?: number },
  minimum: Size,
  workArea: Rectangle,
): Rectangle {
  const width = Math.round(Math.max(asked.width, minimum.width));
  const height = Math.round(Math.max(asked.height, minimum.height));
  return {
    x: Math.round(asked.x ?? workArea.x + (workArea.width - width) / 2),
    y: Math.round(asked.y ?? workArea.y + (workArea.height - height) / 2),
    width,
    height,
  };
}

/** The bounds after a change of some of them; the size never goes below the minimum. */
export function changedBounds(current: Rectangle, change: Partial<Rectangle>, minimum: Size): Rectangle {
  const next = { ...current, ...definedFields(change) };
  return {
    x: Math.round(next.x),
    y: Math.round(next.y),
    width: Math.round(Math.max(next.width, minimum.width)),
    height: Math.round(Math.max(next.height, minimum.height)),
  };
}

/**
 * Whether a reading of a real window shows it where hidden windows wait. No person puts a window there: it is a
 * reading taken before the browser had moved a window just shown, so it tells nothing of the window's place or size.
 */
export function isParked(reading: Pick<Rectangle, "x" | "y">): boolean {
  return reading.x === OFF_SCREEN.x && reading.y === OFF_SCREEN.y;
}

/** The bounds without a room of `edge` on every side. */
export function insetBounds(bounds: Rectangle, edge: number): Rectangle {
  return { x: bounds.x + edge, y: bounds.y + edge, width: bounds.width - 2 * edge, height: bounds.height - 2 * edge };
}

/** The bounds with a room of `edge` added on every side. */
export function outsetBounds(bounds: Rectangle, edge: number): Rectangle {
  return insetBounds(bounds, -edge);
}

function definedFields(change: Partial<Rectangle>): Partial<Rectangle> {
  return Object.fromEntries(Object.entries(change).filter(([, value]) => typeof value === "number" && Number.isFinite(value)));
}
