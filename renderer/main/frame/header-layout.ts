/**
 * How the header's three columns (the page's start content, the search field, the controls) share its width. The
 * breakpoints are the header's own width, so a sidebar shown or hidden moves them too.
 */

/** 40 rem of 16 px: below it the header is narrow. */
const NARROW_BELOW_PX = 640;
/** 56 rem of 16 px: below it, a header with start content gives the search field the rest. */
const MEDIUM_BELOW_PX = 896;

export type HeaderLayout = "narrow" | "medium" | "wide";

export function headerLayoutOf(width: number, hasStart: boolean): HeaderLayout {
  if (width < NARROW_BELOW_PX) return "narrow";
  if (width < MEDIUM_BELOW_PX && hasStart) return "medium";
  return "wide";
}

/** The columns and gaps of each layout. */
export const HEADER_COLUMNS: Readonly<Record<HeaderLayout, string>> = {
  // The start as wide as its content (down to nothing), the search field at least 36 px and all the rest.
  narrow: "grid-cols-[minmax(0,auto)_minmax(36px,1fr)_auto] gap-s8",
  medium: "grid-cols-[minmax(0,auto)_minmax(128px,1fr)_auto] gap-s8",
  // The start and the end share what the field (128 to 300 px) leaves; the end never below its content.
  wide: "grid-cols-[minmax(0,1fr)_minmax(128px,300px)_minmax(max-content,1fr)] gap-s16",
};
