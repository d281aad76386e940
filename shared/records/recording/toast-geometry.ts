/**
 * The toast window's parts, in screen points: the card, the room for its shadow around it, and the split button's
 * menu beside it. The main process sizes the window from them; the page draws inside it with the same figures.
 */
export const TOAST_SIZE = { width: 396, height: 60 } as const;

/** The shadow's room on every side of the card, inside the window. */
export const TOAST_INSET = 24;

export const MENU_SIZE = { width: 300, height: 165 } as const;

/** Between the card and the menu. */
export const MENU_GAP = 6;

/** From the card's right edge to the menu's right edge. */
export const MENU_RIGHT_OFFSET = 44;

/** How far the card stands in from the work area's edges: the right on macOS; the right and the bottom on Windows. */
export const EDGE = { darwin: 16, win32: 12, linux: 16 } as const;
