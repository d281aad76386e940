/** The All meetings page's filter chips in their order, and how many meetings each would show. */
import type { LibraryFilter, MeetingRow } from "../../../shared/records/meetings/library-rows.js";

export const FILTERS = ["all", "favourites", "ready", "needs_minutes", "failed", "confidential", "no_project"] as const satisfies readonly LibraryFilter[];

/** "No project" has no count. */
export type FilterCounts = Readonly<Record<Exclude<LibraryFilter, "no_project">, number>>;

/**
 * Counted from the statuses as the rows show them, with running jobs laid over: a ready meeting whose notes are
 * written again counts as checking here, though the main process still lists it under "Ready to send".
 */
export function filterCounts(rows: readonly MeetingRow[]): FilterCounts {
  const count = (isCounted: (row: MeetingRow) => boolean) => rows.filter(isCounted).length;
  return {
    all: rows.length,
    favourites: count((row) => row.favourite === true),
    ready: count((row) => row.status === "ready"),
    needs_minutes: count((row) => row.status === "transcript_ready" || row.status === "needs_minutes"),
    failed: count((row) => row.status === "failed"),
    confidential: count((row) => row.confidential),
  };
}

/** How many different projects the rows are in. */
export function projectsHolding(rows: readonly MeetingRow[]): number {
  return new Set(rows.flatMap((row) => (row.project === null ? [] : [row.project.id]))).size;
}
