/** The displays and their work areas, in the desktop's logical pixels. */
import type { Rectangle } from "./windows.js";

export interface Display {
  id: number;
  bounds: Rectangle;
  /** The part of the display not taken by the taskbar, dock or menu bar. */
  workArea: Rectangle;
  scaleFactor: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface ScreenPort {
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;
  getDisplayNearestPoint(point: Point): Display;
  getDisplayMatching(rect: Rectangle): Display;
  getCursorScreenPoint(): Point;
  /** Fires when a display is added, removed or its metrics change. */
  onDisplaysChanged(listener: () => void): void;
}
