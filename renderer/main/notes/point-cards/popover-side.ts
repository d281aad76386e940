/**
 * Whether a card hangs below or above its point's row: below when it fits there, so the points the person has just
 * read stay in sight; else above when it fits; else where there is more room, below on a tie.
 */
import { useLayoutEffect, useState, type RefObject } from "react";

export const POPOVER_BOUNDS_ATTRIBUTE = "data-popover-bounds";
/** Room a card needs beyond its own height for a side to count as fitting. */
export const GAP_PX = 8;

export type PopoverSide = "below" | "above";

export interface SideBoxes {
  row: { top: number; bottom: number };
  bounds: { top: number; bottom: number; height: number };
  /** The bounds' bottom inset: covered by what floats over the scroller's foot. */
  inset: number;
  cardHeight: number;
}

export function sideOf({ row, bounds, inset, cardHeight }: SideBoxes): PopoverSide {
  if (bounds.height <= 0) return "below";
  const below = bounds.bottom - inset - row.bottom;
  const above = row.top - bounds.top;
  const need = cardHeight + GAP_PX;
  if (need <= below) return "below";
  if (need <= above) return "above";
  return below >= above ? "below" : "above";
}

function bottomInset(bounds: Element): number {
  const inset = Number.parseFloat(getComputedStyle(bounds).paddingBottom);
  return Number.isFinite(inset) ? inset : 0;
}

/**
 * Chosen when the card is drawn and kept while it stays (scrolling does not flip it); a card moved to another point
 * or kind is drawn anew. The row box is the element the card is laid out in.
 */
export function usePopoverSide(card: RefObject<HTMLElement | null>): PopoverSide {
  const [side, setSide] = useState<PopoverSide>("below");
  useLayoutEffect(() => {
    const element = card.current;
    const row = element?.parentElement ?? null;
    const bounds = row?.closest(`[${POPOVER_BOUNDS_ATTRIBUTE}]`) ?? null;
    if (element == null || row === null || bounds === null) return;
    const box = bounds.getBoundingClientRect();
    const rowBox = row.getBoundingClientRect();
    setSide(
      sideOf({
        row: rowBox,
        bounds: box,
        inset: bottomInset(bounds),
        cardHeight: element.offsetHeight,
      }),
    );
  }, [card]);
  return side;
}
