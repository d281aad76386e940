/** Where the palette's panel opens: its input row over the header's search field, inside the window's edges. */

export const PANEL_WIDTH = 640;
export const INPUT_ROW_HEIGHT = 52;
export const FALLBACK_TOP = 9;
export const EDGE = 8;

export interface AnchorBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PanelPlace {
  left: number;
  top: number;
  /** The point the panel grows from, as a CSS transform origin. */
  origin: string;
}

/** With no field the panel is centred near the top; a window narrower than the panel lets it overflow. */
export function placeAnchor(windowWidth: number, field: AnchorBox | null): PanelPlace {
  if (!field) return { left: windowWidth / 2 - PANEL_WIDTH / 2, top: FALLBACK_TOP, origin: "50% 0px" };
  const centre = field.left + field.width / 2;
  // The second bound wins in a window narrower than the panel and both edges.
  const left = Math.min(Math.max(centre - PANEL_WIDTH / 2, EDGE), windowWidth - PANEL_WIDTH - EDGE);
  const half = INPUT_ROW_HEIGHT / 2;
  return { left, top: field.top + field.height / 2 - half, origin: `${centre - left}px ${half}px` };
}
