import { useTranslation } from "react-i18next";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { cn } from "../../kit/cn.js";
import { ProgressRing } from "../../kit/components/status/progress-ring.js";
import { StatusLabel } from "../../kit/components/status/status-label.js";
import { statusLabel, statusView } from "./status-view.js";

export interface MeetingStatusLabelProps {
  row: MeetingRow;
  /** The detail line under the words, when the status has one. */
  showDetail?: boolean;
  className?: string;
}

/** A meeting's status on one line, and under it, lined up with the words, its detail cut to one line. */
export function MeetingStatusLabel({ row, showDetail = false, className }: MeetingStatusLabelProps) {
  const { t } = useTranslation();
  const view = statusView(row);
  const words = statusLabel(view);
  const detail =
    !showDetail || view.detail === null
      ? null
      : view.detail.kind === "key"
        ? t(`meetings.detail.${view.detail.key}`)
        : view.detail.text;
  return (
    <span className={cn("flex min-w-0 flex-col", className)}>
      <StatusLabel
        tone={view.tone}
        icon={view.icon}
        glyph={view.activity === null ? undefined : <ProgressRing activity={view.activity} />}
      >
        {t(words.key, words.values)}
      </StatusLabel>
      {/* The icon is 15 px and its gap 8 px: the detail starts where the words do. */}
      {/* A long failure reason is cut; the whole of it stays at hand as the tooltip. */}
      {detail !== null && (
        <span data-tooltip={detail} className="truncate pl-[23px] text-caption text-muted">
          {detail}
        </span>
      )}
    </span>
  );
}
