/**
 * Every meeting of the library: a count summary, the filter chips with their counts and the order, and the meetings
 * in day groups. The chips count the whole library, so they hold still while another chip is chosen. Filter and
 * order start afresh each time the page is entered.
 */
import { useMemo, useState } from "react";
import type { TFunction } from "i18next";
import { useTranslation } from "react-i18next";
import type { LibraryFilter, MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { useDelayedLoading } from "../../kit/components/display-timing.js";
import { MeetingRowSkeleton } from "../../kit/components/status/skeleton.js";
import { firstRowsOf } from "../services/all-meetings-ahead.js";
import { useLibraryList } from "../services/library-service.js";
import { filterCounts, projectsHolding } from "./filter-counts.js";
import { LoadFailed } from "./load-failed.js";
import { MeetingFilters } from "./meeting-filters.js";
import { MeetingList } from "./meeting-list.js";
import { NoMeetingsYet } from "./no-meetings-yet.js";
import { SortMenu, type SortOrder } from "./sort-menu.js";

/** Placeholder rows while the list loads. */
export const SKELETON_ROWS = 5;

const NO_ROWS: readonly MeetingRow[] = [];

export function AllMeetingsPage() {
  const { t } = useTranslation();
  const [filter, setFilter] = useState<LibraryFilter>("all");
  const [order, setOrder] = useState<SortOrder>("newest");
  // Drawn until the filter's whole list comes. Asked for first, so the library answers it first.
  const first = useLibraryList(firstRowsOf(filter), order === "newest");
  // With the filter at "all" the two are one query.
  const whole = useLibraryList({ filter: "all" });
  const shown = useLibraryList({ filter });
  const rows = shown.data ?? (order === "newest" && first.data?.length ? first.data : undefined);
  const isSkeletonShown = useDelayedLoading(rows === undefined);
  // Worked out again only for new rows: over thousands of meetings the day groups are the costly part of a drawing.
  const listed = useMemo(() => rows && { rows: order === "newest" ? rows : [...rows].reverse(), now: new Date() }, [rows, order]);

  if (whole.data?.length === 0) {
    return (
      <div data-page="meetings" className="flex flex-1 items-center justify-center px-s24 py-s48">
        <NoMeetingsYet />
      </div>
    );
  }

  const all = whole.data ?? NO_ROWS;
  const summary = whole.data === undefined ? null : summaryOf(all, t);

  return (
    <div data-page="meetings" className="mx-auto flex w-full max-w-[1000px] flex-col px-s40 pt-s40 pb-s64">
      <h1 className="text-display text-ink">{t("allMeetings.title")}</h1>
      {/* Blank, at its height, until the whole library is read. */}
      <p className="mt-s4 h-[20px] text-[14px]/[20px] text-muted tabular-nums">{summary}</p>
      <div className="mt-s24">
        <MeetingFilters filter={filter} counts={filterCounts(all)} onChange={setFilter} trailing={<SortMenu order={order} onChange={setOrder} />} />
      </div>
      <div className="mt-s16">
        {shown.isError ? (
          <LoadFailed onRetry={() => void shown.refetch()} />
        ) : listed === undefined ? (
          isSkeletonShown ? (
            <div role="status" aria-busy="true" aria-label={t("allMeetings.title")} className="pt-s8">
              {Array.from({ length: SKELETON_ROWS }, (_, index) => (
                <MeetingRowSkeleton key={index} index={index} />
              ))}
            </div>
          ) : (
            // What the placeholder will take, so nothing moves when it comes.
            <div aria-hidden="true" className="h-[288px]" />
          )
        ) : listed.rows.length === 0 ? (
          <p className="py-s48 text-center text-[14px]/[22px] text-muted">{t("allMeetings.empty")}</p>
        ) : (
          <MeetingList rows={listed.rows} now={listed.now} />
        )}
      </div>
    </div>
  );
}

/** Counts the projects the meetings are in, not the projects that exist, so an empty project adds nothing. */
function summaryOf(rows: readonly MeetingRow[], t: TFunction): string {
  const count = rows.length;
  const projects = projectsHolding(rows);
  if (projects === 0) return t("allMeetings.summary", { count });
  if (projects === 1) return t("allMeetings.summaryInOneProject", { count });
  return t("allMeetings.summaryInProjects", { count, projects });
}
