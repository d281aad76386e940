/**
 * The palette's library search: the query its state makes, the answer for it, and the answer cut into sections.
 * Searching everything takes a few hits per scope; searching one scope takes more.
 */
import { keepPreviousData } from "@tanstack/react-query";
import type { HitScope, LibraryQuery, SearchHit, SearchResult } from "../../../shared/records/meetings/library-search.js";
import { libraryKeys, libraryService, useLibraryQuery } from "../services/library-service.js";
import type { PaletteInput } from "./palette-input.js";

export const OVERVIEW_LIMIT = 3;
export const SCOPED_LIMIT = 20;

export const SECTION_ORDER: readonly HitScope[] = ["meetings", "projects", "people", "actions", "lines"];

export interface Section {
  scope: HitScope;
  /** In the library's order. */
  hits: SearchHit[];
  /** How many the library found. */
  total: number;
  canShowAll: boolean;
}

export function searchQueryOf(state: PaletteInput): LibraryQuery {
  return {
    text: state.text.trim(),
    scope: state.scope ?? "all",
    limit: state.scope === null ? OVERVIEW_LIMIT : SCOPED_LIMIT,
  };
}

/**
 * Asked only while enabled (the palette searches); the library's changes ask it again. The previous answer stays
 * shown while a new query is out, and a failed one leaves no answer.
 */
export function useSearch(state: PaletteInput, enabled: boolean): SearchResult | undefined {
  const query = searchQueryOf(state);
  const answer = useLibraryQuery({
    queryKey: libraryKeys.search(query),
    queryFn: () => libraryService.search(query),
    enabled,
    placeholderData: keepPreviousData,
  });
  return answer.isError ? undefined : answer.data;
}

/** Scopes without hits are left out; Show all is offered only when searching everything found more than it shows. */
export function sectionsOf(answer: SearchResult, hasScope: boolean): Section[] {
  return SECTION_ORDER.flatMap((scope) => {
    const hits = answer.hits.filter((hit) => hit.scope === scope);
    if (hits.length === 0) return [];
    const total = Math.max(answer.totals[scope] ?? hits.length, hits.length);
    return [{ scope, hits, total, canShowAll: !hasScope && total > hits.length }];
  });
}
