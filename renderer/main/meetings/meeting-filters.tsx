import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { LibraryFilter } from "../../../shared/records/meetings/library-rows.js";
import { Chip } from "../../kit/components/buttons/chip.js";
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
 * One chip per filter; pressing the current one keeps it. The chips keep to one line beside the trailing element and
 * scroll sideways where the window is narrow, so the list below keeps its room. The line's end fades over empty
 * padding, so a chip shows faded only while there is more to scroll to; the padding also leaves the focus ring room.
 */
export function MeetingFilters({ filter, counts, onChange, trailing }: MeetingFiltersProps) {
  const { t } = useTranslation();
  return (
    <div className="flex items-center gap-s16">
      <div
        role="group"
        aria-label={t("allMeetings.filters.label")}
        // The browser leaves a chip that shows in part where it is; the keyboard's chip comes fully into view.
        onFocus={(event) => event.target.scrollIntoView({ block: "nearest", inline: "nearest" })}
        className="-my-[4px] -ml-[4px] flex min-w-0 flex-1 items-center gap-s8 overflow-x-auto py-[4px] pr-s24 pl-[4px] [mask-image:linear-gradient(to_left,transparent,black_var(--spacing-s24))] [scroll-padding-inline:var(--spacing-s24)] [scrollbar-width:none] *:shrink-0"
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
