/**
 * What the rail page draws from the layout beyond the rail itself: the layout it starts with, the places a held rail
 * can settle on (ghosts) with the lanes between them (guides), and the hover bridge between the rail and its card.
 * Pure: the snap rule itself is the main process's one, shared.
 */
import { RAIL_EDGE_GAP, RAIL_LONG, RAIL_SHORT, spotRect } from "../../shared/records/rail/rail-geometry.js";
import {
  RAIL_CORNERS,
  type RailAsideSide,
  type RailEdge,
  type RailLayout,
  type RailRect,
  type RailSpot,
} from "../../shared/records/rail/rail-records.js";

export const GUIDE_CLEARANCE = 14;
export const GUIDE_THICKNESS = 2;
export const BRIDGE_PX = 12;

/**
 * Drawn until the first layout arrives: the rail on the right edge without the Screens button, in the window the
 * main process makes 16 larger than the rail on every side.
 */
export const NARROW_LAYOUT: RailLayout = {
  rail: { x: 16, y: 16, width: RAIL_SHORT, height: RAIL_LONG },
  orientation: "upright",
  dock: "right",
  aside: null,
  drag: null,
};

/** The same corner, or the same edge whatever the share. */
export function sameTarget(a: RailSpot, b: RailSpot): boolean {
  if (a.kind === "corner") return b.kind === "corner" && a.corner === b.corner;
  return b.kind === "edge" && a.edge === b.edge;
}

export interface RailGhost {
  spot: RailSpot;
  rect: RailRect;
  isNearest: boolean;
}

export interface RailTargets {
  ghosts: RailGhost[];
  guides: RailRect[];
}

const GHOST_EDGES: readonly RailEdge[] = ["left", "right", "top", "bottom"];

/**
 * The eight places (corners, then the edges left, right, top, bottom) and the four lanes' middle lines. The nearest
 * edge's ghost sits where the rail would; the other edges' at their middle.
 */
export function railTargets(area: RailRect, nearest: RailSpot, long = RAIL_LONG): RailTargets {
  const spots: RailSpot[] = [
    ...RAIL_CORNERS.map((corner): RailSpot => ({ kind: "corner", corner })),
    ...GHOST_EDGES.map((edge): RailSpot =>
      nearest.kind === "edge" && nearest.edge === edge ? nearest : { kind: "edge", edge, share: 0.5 },
    ),
  ];
  const ghosts = spots.map((spot) => ({ spot, rect: spotRect(area, spot, long), isNearest: sameTarget(spot, nearest) }));

  // Corner rails stand upright, so the side lanes stop short of them by the long side, the top and bottom by the short.
  const reserved = RAIL_EDGE_GAP + long + GUIDE_CLEARANCE;
  const inset = RAIL_EDGE_GAP + RAIL_SHORT / 2 - GUIDE_THICKNESS / 2;
  const across = RAIL_EDGE_GAP + RAIL_SHORT + GUIDE_CLEARANCE;
  const upright = { y: area.y + reserved, width: GUIDE_THICKNESS, height: area.height - 2 * reserved };
  const lying = { x: area.x + across, width: area.width - 2 * across, height: GUIDE_THICKNESS };
  const guides: RailRect[] = [
    { x: area.x + inset, ...upright },
    { x: area.x + area.width - inset - GUIDE_THICKNESS, ...upright },
    { y: area.y + inset, ...lying },
    { y: area.y + area.height - inset - GUIDE_THICKNESS, ...lying },
  ];
  return { ghosts, guides };
}

/** A rectangle of the window as absolute-position styles. */
export function placedAt({ x, y, width, height }: RailRect): { left: number; top: number; width: number; height: number } {
  return { left: x, top: y, width, height };
}

/** The strip between the rail and its card that keeps the card open while the pointer crosses the gap. */
export function bridgeOf(rail: RailRect, side: RailAsideSide): RailRect {
  switch (side) {
    case "left":
      return { x: rail.x - BRIDGE_PX, y: rail.y, width: BRIDGE_PX, height: rail.height };
    case "right":
      return { x: rail.x + rail.width, y: rail.y, width: BRIDGE_PX, height: rail.height };
    case "above":
      return { x: rail.x, y: rail.y - BRIDGE_PX, width: rail.width, height: BRIDGE_PX };
    case "below":
      return { x: rail.x, y: rail.y + rail.height, width: rail.width, height: BRIDGE_PX };
  }
}
