/**
 * The rail window's bounds on the screen and the layout its page draws in them: narrow around the rail, grown
 * towards the inside of the screen for a card, or over the whole work area while the rail is dragged. The window
 * never reaches above the work area's top, and the rail never moves when a card opens or closes.
 */
import {
  centreOf,
  dockOf,
  orientationOf,
  RAIL_LONG,
  spotRect,
} from "../../../shared/records/rail/rail-geometry.js";
import type { ShapeBox } from "../../../shell/ports/windows.js";
import type {
  RailAsideKind,
  RailAsideSide,
  RailEdge,
  RailLayout,
  RailOrientation,
  RailRect,
  RailSpot,
} from "../../../shared/records/rail/rail-records.js";

/** Room around the rail and the card inside the window, for their shadows. */
export const RAIL_INSET = 16;
export const ASIDE_GAP = 6;
export const SCREENS_ROW_PT = 86;
export const SCREENS_EMPTY_PT = 144;

export type ScreensRows = 0 | 1 | 2;

export const ASIDE_SIZE: Readonly<Record<RailAsideKind, { width: number; height: number }>> = {
  popover: { width: 344, height: 404 },
  callout: { width: 400, height: 140 },
  screens: { width: 344, height: 297 },
  screensNote: { width: 344, height: 335 },
  screensBlocked: { width: 344, height: 122 },
};

/** The open card and the rows of thumbnails the screens cards hold. */
export interface RailAside {
  kind: RailAsideKind;
  rows: ScreensRows;
}

/** A window's bounds on the screen and what its page draws, relative to them. */
export interface RailWindowLayout {
  bounds: RailRect;
  layout: RailLayout;
}

/** The two screens cards follow their rows of thumbnails; the others keep their size. */
export function asideSize(kind: RailAsideKind, rows: ScreensRows = 2): { width: number; height: number } {
  const size = ASIDE_SIZE[kind];
  if (kind !== "screens" && kind !== "screensNote") return { ...size };
  const less = rows === 2 ? 0 : rows === 1 ? SCREENS_ROW_PT : SCREENS_EMPTY_PT;
  return { width: size.width, height: size.height - less };
}

/** A card always opens towards the inside of the screen. */
export function asideSideOf(spot: RailSpot): RailAsideSide {
  const sides: Record<RailEdge, RailAsideSide> = { left: "right", right: "left", top: "below", bottom: "above" };
  return sides[dockOf(spot)];
}

function grown(rect: RailRect, by: number): RailRect {
  return { x: rect.x - by, y: rect.y - by, width: rect.width + 2 * by, height: rect.height + 2 * by };
}

/** Whatever would stand above the work area's top is taken off the window's top. */
function cutAtTop(rect: RailRect, area: RailRect): RailRect {
  const above = area.y - rect.y;
  return above > 0 ? { ...rect, y: area.y, height: rect.height - above } : rect;
}

function relative(rect: RailRect, to: RailRect): RailRect {
  return { ...rect, x: rect.x - to.x, y: rect.y - to.y };
}

/** The card's start on one axis: centred on the rail, held inside the work area (at its start when taller). */
function alongAxis(railCentre: number, cardLength: number, areaStart: number, areaLength: number): number {
  if (cardLength > areaLength) return areaStart;
  const start = Math.round(railCentre - cardLength / 2);
  return Math.min(Math.max(start, areaStart), areaStart + areaLength - cardLength);
}

function asideRect(area: RailRect, rail: RailRect, side: RailAsideSide, size: { width: number; height: number }): RailRect {
  const centre = centreOf(rail);
  if (side === "left" || side === "right") {
    const x = side === "left" ? rail.x - ASIDE_GAP - size.width : rail.x + rail.width + ASIDE_GAP;
    return { x, y: alongAxis(centre.y, size.height, area.y, area.height), ...size };
  }
  const y = side === "above" ? rail.y - ASIDE_GAP - size.height : rail.y + rail.height + ASIDE_GAP;
  return { x: alongAxis(centre.x, size.width, area.x, area.width), y, ...size };
}

/** The window's span along the card's side: from the outermost of the card and the rail, over the card's breadth. */
function spanOf(rail: RailRect, card: RailRect, side: RailAsideSide): RailRect {
  if (side === "left" || side === "right") {
    const x = Math.min(rail.x, card.x);
    return { x, y: card.y, width: Math.max(rail.x + rail.width, card.x + card.width) - x, height: card.height };
  }
  const y = Math.min(rail.y, card.y);
  return { x: card.x, y, width: card.width, height: Math.max(rail.y + rail.height, card.y + card.height) - y };
}

/** The window at a spot, narrow around the rail or grown to hold the open card beside it. */
export function railLayout(area: RailRect, spot: RailSpot, long = RAIL_LONG, aside?: RailAside): RailWindowLayout {
  const rail = spotRect(area, spot, long);
  const pose = { orientation: orientationOf(spot), dock: dockOf(spot) };
  if (!aside) {
    const bounds = cutAtTop(grown(rail, RAIL_INSET), area);
    return { bounds, layout: { rail: relative(rail, bounds), ...pose, aside: null, drag: null } };
  }
  const side = asideSideOf(spot);
  const card = asideRect(area, rail, side, asideSize(aside.kind, aside.rows));
  const bounds = cutAtTop(grown(spanOf(rail, card, side), RAIL_INSET), area);
  return {
    bounds,
    layout: { rail: relative(rail, bounds), ...pose, aside: { kind: aside.kind, rect: relative(card, bounds), side }, drag: null },
  };
}

/** The window over the whole work area while the rail is held (`settleMs` 0) or glides to where it settled. */
export function dragLayout(
  area: RailRect,
  rail: RailRect,
  orientation: RailOrientation,
  dock: RailEdge,
  settleMs: number,
): RailWindowLayout {
  const bounds = cutAtTop(grown(area, RAIL_INSET), area);
  return {
    bounds,
    layout: {
      rail: relative(rail, bounds),
      orientation,
      dock,
      aside: null,
      drag: { area: relative(area, bounds), settleMs, long: Math.max(rail.width, rail.height) },
    },
  };
}

/** The rounding of the rail's cards: the largest of their corners, so no corner shows beyond its card. */
export const CARD_CORNER = 14;

/**
 * What the page draws of a layout: the pill with its round ends and the open card. While the rail is dragged the
 * page draws its guides over the whole window, so no boxes are given.
 */
export function railShape(layout: RailLayout): ShapeBox[] {
  if (layout.drag) return [];
  const { rail, aside } = layout;
  const pill = { ...rail, radius: Math.min(rail.width, rail.height) / 2 };
  return aside ? [pill, { ...aside.rect, radius: CARD_CORNER }] : [pill];
}
