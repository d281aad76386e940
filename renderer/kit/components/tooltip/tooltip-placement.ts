/**
 * Where a tooltip stands: below its target, or above it when there is no room below, and always inside the window,
 * however close to an edge the target sits.
 */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type TooltipSide = "below" | "above";

export interface TooltipPlacement {
  left: number;
  top: number;
  side: TooltipSide;
}

/** Pixels between the target and the tooltip. */
export const TOOLTIP_GAP = 6;
/** Pixels the tooltip keeps from the window's edges. */
export const TOOLTIP_MARGIN = 8;

/** Centred on the target across, then pushed back inside the window's margins. */
export function placeTooltip(target: Box, tip: Size, view: Size): TooltipPlacement {
  const below = target.top + target.height + TOOLTIP_GAP;
  const above = target.top - TOOLTIP_GAP - tip.height;
  const roomBelow = view.height - TOOLTIP_MARGIN - (below + tip.height);
  const roomAbove = above - TOOLTIP_MARGIN;
  const side: TooltipSide = roomBelow >= 0 || (roomAbove < 0 && roomBelow >= roomAbove) ? "below" : "above";
  return {
    left: clamp(target.left + (target.width - tip.width) / 2, TOOLTIP_MARGIN, view.width - TOOLTIP_MARGIN - tip.width),
    top: clamp(side === "below" ? below : above, TOOLTIP_MARGIN, view.height - TOOLTIP_MARGIN - tip.height),
    side,
  };
}

/** A box larger than the room starts at the low edge, so its beginning stays in sight. */
function clamp(value: number, low: number, high: number): number {
  return Math.round(Math.max(low, Math.min(value, high)));
}
