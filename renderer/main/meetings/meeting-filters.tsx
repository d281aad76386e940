import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { LibraryFilter } from "../../../shared/records/meetings/library-rows.js";
import { Chip } from "../../kit/components/buttons/chip.js";
import { useMenuKeys } from "../../kit/components/menus/use-menu-keys.js";
import type { IconName } from "../../kit/icons.js";
import { FILTERS, type FilterCounts } from "./filter-counts.js";

const FILTER_ICONS: Partial<Record<LibraryFilter, IconName>> = { favourites: "star", confidential: "lock" };

export interface MeetingFiltersProps {
  filter: LibraryFilter;
  counts: FilterCounts;
  onChange: (filter: LibraryFilter) => void;
  /** At the end of the chips' line. */
  trailing?: ReactNode;
}

/**
 * One chip per filter; pressing the current one keeps it. The chips wrap onto further lines where the window is
 * narrow, so every filter stays in sight, with the trailing element at the end of their first line. Left and Right
 * move between the chips, wrapping at the ends.
 */
export function MeetingFilters({ filter, counts, onChange, trailing }: MeetingFiltersProps) {
  const { t } = useTranslation();
  const walkChips = useMenuKeys("button", "horizontal");
  return (
    <div className="flex items-start gap-s16">
      <div
        role="group"
        aria-label={t("allMeetings.filters.label")}
        onKeyDown={walkChips}
        className="flex min-w-0 flex-1 flex-wrap items-center gap-s8"
      >
        {FILTERS.map((each) => (
          <Chip
            key={each}
            selected={each === filter}
            icon={FILTER_ICONS[each]}
            count={each === "no_project" ? undefined : counts[each]}
            onClick={() => onChange(each)}
          >
            {t(`allMeetings.filters.${each}`)}
          </Chip>
        ))}
      </div>
      {trailing !== undefined && <div className="shrink-0">{trailing}</div>}
    </div>
  );
}
