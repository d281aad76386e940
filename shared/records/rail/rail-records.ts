/**
 * Where the rail sits on a display, the memory of those places in the settings, and the layout the rail page draws
 * from. The main process and the rail page both read these.
 */
import { z } from "zod";

export const RAIL_CORNERS = ["top-left", "top-right", "bottom-left", "bottom-right"] as const;
export const RAIL_EDGES = ["left", "right", "top", "bottom"] as const;

export const RailCornerSchema = z.enum(RAIL_CORNERS);
export const RailEdgeSchema = z.enum(RAIL_EDGES);
export type RailCorner = z.infer<typeof RailCornerSchema>;
export type RailEdge = z.infer<typeof RailEdgeSchema>;

/** A corner, or an edge with the share (0 to 1) of the work area's length along it at which the rail's centre sits. */
export const RailSpotSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("corner"), corner: RailCornerSchema }),
  z.object({ kind: z.literal("edge"), edge: RailEdgeSchema, share: z.number().min(0).max(1) }),
]);
export type RailSpot = z.infer<typeof RailSpotSchema>;
export type RailEdgeSpot = Extract<RailSpot, { kind: "edge" }>;

export const DEFAULT_RAIL_SHARE = 0.5;
export const DEFAULT_RAIL_SPOT: RailEdgeSpot = { kind: "edge", edge: "right", share: DEFAULT_RAIL_SHARE };

/**
 * The settings group `rail`, by display id: `heights` is the older form of a place (a share on the right edge);
 * a spot that cannot be read becomes null and the rest of the file stays good.
 */
export const RailMemorySchema = z.object({
  heights: z.record(z.string(), z.number().min(0).max(1)).default({}),
  spots: z.record(z.string(), RailSpotSchema.nullable().catch(null)).default({}),
});
export type RailMemory = z.infer<typeof RailMemorySchema>;

export const RailRectSchema = z.object({
  x: z.number(),
  y: z.number(),
  width: z.number().positive(),
  height: z.number().positive(),
});
export type RailRect = z.infer<typeof RailRectSchema>;

export const RailOrientationSchema = z.enum(["upright", "lying"]);
export type RailOrientation = z.infer<typeof RailOrientationSchema>;

/** The cards that open beside the rail. */
export const RailAsideKindSchema = z.enum(["popover", "callout", "screens", "screensNote", "screensBlocked"]);
export type RailAsideKind = z.infer<typeof RailAsideKindSchema>;

export const RailAsideSideSchema = z.enum(["left", "right", "above", "below"]);
export type RailAsideSide = z.infer<typeof RailAsideSideSchema>;

/** What the rail page draws, in its window's own coordinates; the main process pushes it whole at every change. */
export const RailLayoutSchema = z.object({
  rail: RailRectSchema,
  orientation: RailOrientationSchema,
  dock: RailEdgeSchema,
  aside: z.object({ kind: RailAsideKindSchema, rect: RailRectSchema, side: RailAsideSideSchema }).nullable(),
  /** While the window covers the whole work area for a drag (`settleMs` 0) or the glide after it. */
  drag: z
    .object({ area: RailRectSchema, settleMs: z.number().min(0), long: z.number().positive() })
    .nullable(),
});
export type RailLayout = z.infer<typeof RailLayoutSchema>;

/** Compared field by field. */
export function sameSpot(a: RailSpot, b: RailSpot): boolean {
  if (a.kind === "corner") return b.kind === "corner" && a.corner === b.corner;
  return b.kind === "edge" && a.edge === b.edge && a.share === b.share;
}
