/**
 * Which place the rail takes on a display: the one remembered for it when it still fits, and the moves of the arrow
 * keys along a lane and around its corners.
 */
import {
  clampShare,
  laneFits,
  laneLength,
  orientationOf,
  RAIL_EDGE_GAP,
  RAIL_LONG,
  railSize,
} from "../../../shared/records/rail/rail-geometry.js";
import {
  DEFAULT_RAIL_SPOT,
  type RailCorner,
  type RailEdge,
  type RailEdgeSpot,
  type RailMemory,
  type RailRect,
  type RailSpot,
} from "../../../shared/records/rail/rail-records.js";

export const NUDGE_STEP = 8;

export type NudgeDirection = "up" | "down" | "left" | "right";

/** Up and down move along the sides, left and right along the top and bottom. */
export const STEP_OF: Readonly<Record<NudgeDirection, { vertical: boolean; sign: -1 | 1 }>> = {
  up: { vertical: true, sign: -1 },
  down: { vertical: true, sign: 1 },
  left: { vertical: false, sign: -1 },
  right: { vertical: false, sign: 1 },
};

type Lane = Omit<RailEdgeSpot, "kind">;

/** The lane a key takes the rail into from a corner; a key without an entry leaves it there. */
export const FROM_CORNER: Readonly<Record<RailCorner, Partial<Record<NudgeDirection, Lane>>>> = {
  "top-left": { down: { edge: "left", share: 0 }, right: { edge: "top", share: 0 } },
  "top-right": { down: { edge: "right", share: 0 }, left: { edge: "top", share: 1 } },
  "bottom-left": { up: { edge: "left", share: 1 }, right: { edge: "bottom", share: 0 } },
  "bottom-right": { up: { edge: "right", share: 1 }, left: { edge: "bottom", share: 1 } },
};

/** Where a key that pushes past the end of a lane takes the rail: round the corner onto the next edge's end. */
export const AROUND_THE_CORNER: Readonly<Record<RailEdge, Partial<Record<NudgeDirection, Lane>>>> = {
  right: { up: { edge: "top", share: 1 }, down: { edge: "bottom", share: 1 } },
  left: { up: { edge: "top", share: 0 }, down: { edge: "bottom", share: 0 } },
  top: { left: { edge: "left", share: 0 }, right: { edge: "right", share: 0 } },
  bottom: { left: { edge: "left", share: 1 }, right: { edge: "right", share: 1 } },
};

/** The rail and its gaps fit across the work area, and an edge spot's lane fits along it. */
export function fits(area: RailRect, spot: RailSpot, long = RAIL_LONG): boolean {
  const { width, height } = railSize(orientationOf(spot), long);
  const across = area.width >= width + 2 * RAIL_EDGE_GAP && area.height >= height + 2 * RAIL_EDGE_GAP;
  return across && (spot.kind === "corner" || laneFits(area, spot.edge, long));
}

/**
 * The place on a display: its remembered spot, else its older right-edge share, else the default; a remembered
 * place that no longer fits the work area (a smaller display) gives the default too. An edge's share is held in its
 * lane; a corner is used as it is.
 */
export function spotFor(memory: RailMemory, displayId: string, area: RailRect, long = RAIL_LONG): RailSpot {
  const height = memory.heights[displayId];
  const older: RailSpot | undefined = height === undefined ? undefined : { kind: "edge", edge: "right", share: height };
  const remembered = memory.spots[displayId] ?? older;
  const spot = remembered !== undefined && fits(area, remembered, long) ? remembered : DEFAULT_RAIL_SPOT;
  return spot.kind === "corner" ? spot : { ...spot, share: clampShare(area, spot.edge, spot.share, long) };
}

const isSide = (edge: RailEdge): boolean => edge === "left" || edge === "right";

/** One arrow key: 8 points along the lane, or round the corner at its end; the same spot when it cannot move. */
export function nudged(area: RailRect, spot: RailSpot, direction: NudgeDirection, long = RAIL_LONG): RailSpot {
  const lane: Lane | undefined = spot.kind === "edge" ? spot : FROM_CORNER[spot.corner][direction];
  const step = STEP_OF[direction];
  if (!lane || isSide(lane.edge) !== step.vertical) return spot;
  const current = clampShare(area, lane.edge, lane.share, long);
  const target = current + (step.sign * NUDGE_STEP) / laneLength(area, lane.edge);
  const held = clampShare(area, lane.edge, target, long);
  const around = held === current && target !== current ? AROUND_THE_CORNER[lane.edge][direction] : undefined;
  return { kind: "edge", ...(around ?? { edge: lane.edge, share: held }) };
}
