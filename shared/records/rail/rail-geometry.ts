/**
 * The rail's places on a work area: its sizes, the lanes along the edges, the rectangle of a spot, and the snap of
 * a dropped rail. The main process settles a drag by `snapRail`, and the rail page shows where a held rail will land
 * by the same rule. Lengths are screen points; `long` is the rail's long side.
 */
import {
  DEFAULT_RAIL_SHARE,
  DEFAULT_RAIL_SPOT,
  RAIL_CORNERS,
  type RailCorner,
  type RailEdge,
  type RailOrientation,
  type RailRect,
  type RailSpot,
} from "./rail-records.js";

export const RAIL_SHORT = 44;
export const RAIL_BUTTON = 40;
export const RAIL_END_ROOM = 2;
/** Two buttons: the notes and the level meter. */
export const RAIL_LONG = 2 * RAIL_BUTTON + 2 * RAIL_END_ROOM;
export const RAIL_EDGE_GAP = 6;
export const CORNER_REACH = 48;

export interface RailPoint {
  x: number;
  y: number;
}

export interface RailSize {
  width: number;
  height: number;
}

/** 84 with the notes and the level meter, 124 with the Screens button too. */
export function railLong(withScreens: boolean): number {
  return (withScreens ? 3 : 2) * RAIL_BUTTON + 2 * RAIL_END_ROOM;
}

/** Lying on the top and bottom edges; upright on the sides and in every corner. */
export function orientationOf(spot: RailSpot): RailOrientation {
  return spot.kind === "edge" && (spot.edge === "top" || spot.edge === "bottom") ? "lying" : "upright";
}

/** A corner docks to its side. */
export function dockOf(spot: RailSpot): RailEdge {
  if (spot.kind === "edge") return spot.edge;
  return spot.corner.endsWith("left") ? "left" : "right";
}

export function railSize(orientation: RailOrientation, long = RAIL_LONG): RailSize {
  return orientation === "upright" ? { width: RAIL_SHORT, height: long } : { width: long, height: RAIL_SHORT };
}

export function centreOf(rect: RailRect): RailPoint {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

const isSide = (edge: RailEdge): boolean => edge === "left" || edge === "right";

/** The work area's length along the edge: its height on the sides, its width on the top and bottom. */
export function laneLength(area: RailRect, edge: RailEdge): number {
  return isSide(edge) ? area.height : area.width;
}

/** Where the edge begins along it: the work area's top on the sides, its left on the top and bottom. */
export function laneStart(area: RailRect, edge: RailEdge): number {
  return isSide(edge) ? area.y : area.x;
}

/** How far the rail's centre stays from each end of a lane. */
export function laneMargin(long = RAIL_LONG): number {
  return long / 2 + RAIL_EDGE_GAP;
}

export function laneFits(area: RailRect, edge: RailEdge, long = RAIL_LONG): boolean {
  return laneLength(area, edge) >= 2 * laneMargin(long);
}

/** The share held inside its lane; a lane too short for the rail holds only its middle. */
export function clampShare(area: RailRect, edge: RailEdge, share: number, long = RAIL_LONG): number {
  if (!Number.isFinite(share)) return DEFAULT_RAIL_SHARE;
  const margin = laneMargin(long) / laneLength(area, edge);
  if (!(margin < 0.5)) return DEFAULT_RAIL_SHARE;
  return Math.min(Math.max(share, margin), 1 - margin);
}

/** The coordinate along the edge of the rail's centre at the share. */
export function laneCentre(area: RailRect, edge: RailEdge, share: number, long = RAIL_LONG): number {
  return laneStart(area, edge) + clampShare(area, edge, share, long) * laneLength(area, edge);
}

/** The rail's rectangle at the spot. Only the coordinate along an edge is rounded, halves up. */
export function spotRect(area: RailRect, spot: RailSpot, long = RAIL_LONG): RailRect {
  const { width, height } = railSize(orientationOf(spot), long);
  const left = area.x + RAIL_EDGE_GAP;
  const right = area.x + area.width - RAIL_EDGE_GAP - width;
  const top = area.y + RAIL_EDGE_GAP;
  const bottom = area.y + area.height - RAIL_EDGE_GAP - height;
  if (spot.kind === "corner") {
    const x = spot.corner.endsWith("left") ? left : right;
    const y = spot.corner.startsWith("top") ? top : bottom;
    return { x, y, width, height };
  }
  const centre = laneCentre(area, spot.edge, spot.share, long);
  switch (spot.edge) {
    case "left":
    case "right":
      return { x: spot.edge === "left" ? left : right, y: Math.round(centre - height / 2), width, height };
    case "top":
    case "bottom":
      return { x: Math.round(centre - width / 2), y: spot.edge === "top" ? top : bottom, width, height };
  }
}

/** Near enough to the corner's place, or beyond it on both axes (towards the corner). */
export function isInCorner(corner: RailCorner, centre: RailPoint, cornerCentre: RailPoint): boolean {
  if (Math.hypot(centre.x - cornerCentre.x, centre.y - cornerCentre.y) <= CORNER_REACH) return true;
  const beyondX = corner.endsWith("left") ? centre.x <= cornerCentre.x : centre.x >= cornerCentre.x;
  const beyondY = corner.startsWith("top") ? centre.y <= cornerCentre.y : centre.y >= cornerCentre.y;
  return beyondX && beyondY;
}

const SNAP_EDGES: readonly RailEdge[] = ["right", "left", "top", "bottom"];

/**
 * The spot a rail dropped with its centre at `centre` settles on: the nearest corner it reached, else the nearest
 * lane (its share where the centre projects onto it), else the default when no lane fits. The earlier wins a tie.
 */
export function snapRail(area: RailRect, centre: RailPoint, long = RAIL_LONG): RailSpot {
  return nearestCorner(area, centre, long) ?? nearestLane(area, centre, long) ?? DEFAULT_RAIL_SPOT;
}

interface Candidate {
  spot: RailSpot;
  distance: number;
}

/** A later candidate wins only when strictly nearer. */
function nearest(candidates: readonly Candidate[]): RailSpot | undefined {
  let best: Candidate | undefined;
  for (const candidate of candidates) if (!best || candidate.distance < best.distance) best = candidate;
  return best?.spot;
}

function nearestCorner(area: RailRect, centre: RailPoint, long: number): RailSpot | undefined {
  const candidates: Candidate[] = [];
  for (const corner of RAIL_CORNERS) {
    const spot: RailSpot = { kind: "corner", corner };
    const place = centreOf(spotRect(area, spot, long));
    if (isInCorner(corner, centre, place)) {
      candidates.push({ spot, distance: Math.hypot(centre.x - place.x, centre.y - place.y) });
    }
  }
  return nearest(candidates);
}

/** The distance to each lane is taken from the point where the centre projects onto the lane's line. */
function nearestLane(area: RailRect, centre: RailPoint, long: number): RailSpot | undefined {
  const margin = laneMargin(long);
  const candidates: Candidate[] = [];
  for (const edge of SNAP_EDGES) {
    if (!laneFits(area, edge, long)) continue;
    const start = laneStart(area, edge);
    const length = laneLength(area, edge);
    const side = isSide(edge);
    const along = side ? centre.y : centre.x;
    const across = side ? centre.x : centre.y;
    const projected = Math.min(Math.max(along, start + margin), start + length - margin);
    const lane = centreOf(spotRect(area, { kind: "edge", edge, share: DEFAULT_RAIL_SHARE }, long));
    const distance = Math.hypot(across - (side ? lane.x : lane.y), along - projected);
    candidates.push({ spot: { kind: "edge", edge, share: (projected - start) / length }, distance });
  }
  return nearest(candidates);
}
