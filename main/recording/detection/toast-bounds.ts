/**
 * Where the toast window stands: its card at the work area's right edge, centred on its height on macOS and Linux
 * (where the page lays the card out as on macOS) and in the bottom corner on Windows, with the room for its shadow reaching past the work area's edges. The menu hangs below
 * the card on macOS and stands above it on Windows, so there the window grows upward with the card's bottom fixed.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { tokens } from "../../../shared/records/kit/tokens.js";
import {
  EDGE,
  MENU_GAP,
  MENU_RIGHT_OFFSET,
  MENU_SIZE,
  TOAST_INSET,
  TOAST_SIZE,
} from "../../../shared/records/recording/toast-geometry.js";
import type { Rectangle, ShapeBox } from "../../../shell/ports/windows.js";

export const TOAST_WINDOW_WIDTH = TOAST_SIZE.width + 2 * TOAST_INSET;
const CLOSED_HEIGHT = TOAST_SIZE.height + 2 * TOAST_INSET;
const OPEN_HEIGHT = CLOSED_HEIGHT + MENU_GAP + MENU_SIZE.height;

export function toastBounds(area: Rectangle, platform: SystemPlatform, isMenuOpen: boolean): Rectangle {
  const height = isMenuOpen ? OPEN_HEIGHT : CLOSED_HEIGHT;
  const x = area.x + area.width - EDGE[platform] - TOAST_SIZE.width - TOAST_INSET;
  if (platform !== "win32") {
    const cardTop = area.y + Math.floor((area.height - TOAST_SIZE.height) / 2);
    return { x, y: cardTop - TOAST_INSET, width: TOAST_WINDOW_WIDTH, height };
  }
  const cardBottom = area.y + area.height - EDGE.win32;
  return { x, y: cardBottom + TOAST_INSET - height, width: TOAST_WINDOW_WIDTH, height };
}

/**
 * What the page draws inside the toast's window: the card and, while open, the menu beside its right end, below the
 * card or, on Windows, above it. Both have the card's corners.
 */
export function toastShape(platform: SystemPlatform, isMenuOpen: boolean): ShapeBox[] {
  const radius = tokens.radius.card;
  const menuAbove = platform === "win32";
  const cardTop = isMenuOpen && menuAbove ? TOAST_INSET + MENU_SIZE.height + MENU_GAP : TOAST_INSET;
  const card = { x: TOAST_INSET, y: cardTop, ...TOAST_SIZE, radius };
  if (!isMenuOpen) return [card];
  const menu = {
    x: TOAST_INSET + TOAST_SIZE.width - MENU_RIGHT_OFFSET - MENU_SIZE.width,
    y: menuAbove ? TOAST_INSET : TOAST_INSET + TOAST_SIZE.height + MENU_GAP,
    ...MENU_SIZE,
    radius,
  };
  return [card, menu];
}
