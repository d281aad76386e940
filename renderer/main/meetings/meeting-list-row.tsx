/**
 * One meeting in a list: its date tile, its title (a link whose area covers the row) with its marks, one line of
 * metadata, its status and, in the library, a link to the meeting labelled with the step it waits for.
 */
import type { TFunction } from "i18next";
import { memo, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { PageLink } from "../../kit/components/links/page-link.js";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { cn } from "../../kit/cn.js";
import { Button } from "../../kit/components/buttons/button.js";
import { DateTile } from "../../kit/components/rows/date-tile.js";
import { ListRow } from "../../kit/components/rows/list-row.js";
import { Icon } from "../../kit/icon.js";
import { durationMinutes, formatTime, monthShort, weekdayShort } from "../../kit/labels/date-labels.js";
import { paths } from "../services/paths.js";
import { MeetingStatusLabel } from "./meeting-status-label.js";
import { statusView, type StatusAction } from "./status-view.js";
import { useImportedRow } from "./use-imported-row.js";

export type MeetingRowVariant = "library" | "project";

export interface MetadataOptions {
  isToday: boolean;
  variant: MeetingRowVariant;
  openActions: number;
}

/** The parts of the row's second line that apply, in order: weekday, time, length, project or open actions. */
export function metadataOf(row: MeetingRow, { isToday, variant, openActions }: MetadataOptions, t: TFunction): string[] {
  const start = new Date(row.startedAt);
  return [
    isToday ? null : weekdayShort(start),
    formatTime(start),
    row.durationSec === null ? null : t("meetings.minutes", { count: durationMinutes(row.durationSec) }),
    variant === "library" ? (row.project?.name ?? null) : null,
    variant === "project" && openActions > 0 ? t("project.openActions", { count: openActions }) : null,
  ].filter((part): part is string => part !== null);
}

/** The step the library offers beside a row; sharing a PDF is never offered there. */
export function listedAction(action: StatusAction | null): Exclude<StatusAction, "sharePdf"> | null {
  return action === "sharePdf" ? null : action;
}

const COLUMNS: Record<MeetingRowVariant, string> = {
  library: "grid grid-cols-[40px_minmax(0,1fr)_184px_136px]",
  // The status gives way to the title on a narrow project page (the compact window with its sidebar open).
  project: "grid grid-cols-[40px_minmax(0,1fr)] @min-[448px]:grid-cols-[40px_minmax(0,1fr)_184px]",
};

export interface MeetingListRowProps {
  row: MeetingRow;
  /** Under Today the time says enough: no weekday. */
  isToday: boolean;
  /** One function for every row, so a row whose meeting is unchanged is not drawn again while the list scrolls. */
  onContextMenu: (row: MeetingRow, event: MouseEvent<HTMLElement>) => void;
  variant?: MeetingRowVariant;
  openActions?: number;
}

export const MeetingListRow = memo(function MeetingListRow({
  row,
  isToday,
  onContextMenu,
  variant = "library",
  openActions = 0,
}: MeetingListRowProps) {
  const { t } = useTranslation();
  const looks = useImportedRow(row.stem);
  const start = new Date(row.startedAt);
  const href = `#${paths.meeting(row.stem)}`;
  const action = variant === "library" ? listedAction(statusView(row).action) : null;
  return (
    <ListRow
      slideKey={row.stem}
      // Laid out on its own: a row coming into view or one leaving lays out and walks only itself, not every row drawn.
      itemClassName={cn("contain-layout contain-style", looks.item)}
      className={cn("relative", COLUMNS[variant], looks.row)}
      onContextMenu={(event) => onContextMenu(row, event)}
      leading={<DateTile day={start.getDate()} month={monthShort(start)} />}
      title={
        <span className="flex min-w-0 items-center gap-s8">
          <PageLink
            href={href}
            className={cn(
              "min-w-0 truncate text-ink outline-none",
              // The link's area is the whole row; its focus ring goes round the row.
              "after:absolute after:inset-0 after:rounded-row focus-visible:shadow-none focus-visible:after:focus-ring",
            )}
          >
            {row.title}
          </PageLink>
          {row.favourite === true && (
            <span role="img" aria-label={t("meetings.favourite")} className="flex shrink-0 text-muted">
              <Icon name="starFilled" size={13} strokeWidth={0} />
            </span>
          )}
          {row.confidential && (
            <span className="flex shrink-0 items-center gap-s4 text-[12px]/[16px] font-medium text-muted">
              <Icon name="lock" size={12} strokeWidth={2.2} />
              {t("meetings.confidential")}
            </span>
          )}
        </span>
      }
      meta={metadataOf(row, { isToday, variant, openActions }, t).join(", ")}
      cells={<MeetingStatusLabel row={row} showDetail className={variant === "project" ? "hidden @min-[448px]:flex" : undefined} />}
      trailing={
        variant === "library" ? (
          <div className="flex justify-end">
            {action !== null && (
              // Above the title's area; it opens the meeting, where the step is.
              <Button variant="secondary" size="compact" asChild className="relative z-10">
                <PageLink href={href}>{t(`meetings.action.${action}`)}</PageLink>
              </Button>
            )}
          </div>
        ) : undefined
      }
    />
  );
});
