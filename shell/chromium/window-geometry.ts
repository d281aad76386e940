/** Rules of a window's place and size, in the desktop's logical pixels. */
import type { Rectangle, Size } from "../ports/windows.js";
import { OFF_SCREEN } from "./launch-options.js";
import type { FrameExtents } from "./x11/index.js";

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

/** A window without a frame of the window manager's. */
export const NO_FRAME: FrameExtents = { left: 0, right: 0, top: 0, bottom: 0 };

/** The window the frame holds, when the frame stands at `bounds`. */
export function insideFrame(bounds: Rectangle, frame: FrameExtents): Rectangle {
  return {
    x: bounds.x + frame.left,
    y: bounds.y + frame.top,
    width: bounds.width - frame.left - frame.right,
    height: bounds.height - frame.top - frame.bottom,
  };
}

/** The frame around a window standing at `bounds`. */
export function aroundFrame(bounds: Rectangle, frame: FrameExtents): Rectangle {
  return insideFrame(bounds, { left: -frame.left, right: -frame.right, top: -frame.top, bottom: -frame.bottom });
}

/** A frame's extents in device pixels as page units at the scale; a frame drawn at one size whatever the scale takes fractions. */
export function pageUnitExtents(frame: FrameExtents, scale: number): FrameExtents {
  return { left: frame.left / scale, right: frame.right / scale, top: frame.top / scale, bottom: frame.bottom / scale };
}

/** A rectangle in device pixels as page units at the scale. */
export function pageUnitRectangle(rectangle: Rectangle, scale: number): Rectangle {
  return { x: rectangle.x / scale, y: rectangle.y / scale, width: rectangle.width / scale, height: rectangle.height / scale };
}

/**
 * Whether two readings of one window agree: the browser's, in whole page units with each edge taken outwards, and
 * the X server's exact one may differ by less than a unit at a scale above 1.
 */
export function withinAUnit(a: Rectangle, b: Rectangle): boolean {
  const close = (one: number, other: number) => Math.abs(one - other) < 1;
  return close(a.x, b.x) && close(a.y, b.y) && close(a.x + a.width, b.x + b.width) && close(a.y + a.height, b.y + b.height);
}

/** The least size of the window inside a frame, for a frame kept at least `minimum`. */
export function minimumInsideFrame(minimum: Size, frame: FrameExtents): Size {
  return { width: Math.max(0, minimum.width - frame.left - frame.right), height: Math.max(0, minimum.height - frame.top - frame.bottom) };
}

/**
 * The bounds a reading of a framed window shows, its frame around it. The browser reads its window in whole page
 * units, each edge taken outwards, so where a frame's edges take fractions, an edge within a unit of where it is stays
 * there: a reading of a window the shell just put never moves it.
 */
export function boundsOfReading(reading: Rectangle, frame: FrameExtents, current: Rectangle): Rectangle {
  const outer = aroundFrame(reading, frame);
  // A far edge read outwards lies past the window's by less than a unit: a half is the nearer.
  const roundDown = (value: number) => -Math.round(-value);
  const edge = (read: number, now: number, round: (value: number) => number) => (Math.abs(read - now) < 1 ? now : round(read));
  const left = edge(outer.x, current.x, Math.round);
  const top = edge(outer.y, current.y, Math.round);
  const right = edge(outer.x + outer.width, current.x + current.width, roundDown);
  const bottom = edge(outer.y + outer.height, current.y + current.height, roundDown);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function definedFields(change: Partial<Rectangle>): Partial<Rectangle> {
  return Object.fromEntries(Object.entries(change).filter(([, value]) => typeof value === "number" && Number.isFinite(value)));
}
