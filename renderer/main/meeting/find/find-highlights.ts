/**
 * Matches are painted through the platform's named highlights, never by changing the document: the notes, the
 * editor's selection and its history stay untouched, and painting sets off no change watch.
 */

/** Shared with the style sheet (find-highlights.css). */
export const MATCH_HIGHLIGHT = "find-match";
export const ACTIVE_HIGHLIGHT = "find-active";

/** None where the platform has no named highlights: then nothing is painted. */
export const registry: HighlightRegistry | null = typeof CSS !== "undefined" && "highlights" in CSS ? CSS.highlights : null;

export function paintHighlights(ranges: readonly Range[], active: Range | null): void {
  if (registry === null || typeof Highlight === "undefined") return;
  registry.set(MATCH_HIGHLIGHT, new Highlight(...ranges));
  if (active === null) {
    registry.delete(ACTIVE_HIGHLIGHT);
    return;
  }
  const strong = new Highlight(active);
  // Over the match highlight, which covers the same range.
  strong.priority = 1;
  registry.set(ACTIVE_HIGHLIGHT, strong);
}

export function clearHighlights(): void {
  registry?.delete(MATCH_HIGHLIGHT);
  registry?.delete(ACTIVE_HIGHLIGHT);
}
