/**
 * A meeting that wants attention next: its status icon or progress ring, its title as a link covering the row, the
 * status with its project and detail, and the step it waits for as a button that opens the meeting.
 */
import { useTranslation } from "react-i18next";
import { PageLink } from "../../kit/components/links/page-link.js";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import type { StatusLabelTone } from "../../kit/components/status/status-label.js";
import { cn } from "../../kit/cn.js";
import { Button } from "../../kit/components/buttons/button.js";
import { ProgressRing } from "../../kit/components/status/progress-ring.js";
import { Icon } from "../../kit/icon.js";
import { offeredAction, statusLabel, statusView } from "../meetings/status-view.js";
import { useHasPdfConverter } from "../services/minutes-service.js";
import { paths } from "../services/paths.js";

export const TONE_TEXT: Readonly<Record<StatusLabelTone, string>> = {
  success: "text-green-soft-fg",
  neutral: "text-body2",
  danger: "text-danger-soft-fg",
  muted: "text-muted",
};

export const TONE_ICON: Readonly<Record<StatusLabelTone, string>> = {
  success: "text-green-soft-fg",
  neutral: "text-muted",
  danger: "text-danger",
  muted: "text-muted",
};

export function UpNextRow({ row }: { row: MeetingRow }) {
  const { t } = useTranslation();
  const view = statusView(row);
  const action = offeredAction(view.action, useHasPdfConverter().data);
  const words = statusLabel(view);
  const href = `#${paths.meeting(row.stem)}`;
  const detail =
    view.detail === null ? null : view.detail.kind === "key" ? t(`meetings.detailInline.${view.detail.key}`) : view.detail.text;
  const line = [t(words.key, words.values), row.project?.name ?? null, detail].filter((part): part is string => part !== null).join(", ");
  return (
    <li className="@container">
      <div className="relative -mx-s12 flex items-center gap-s12 rounded-row px-s12 py-s12 transition-colors duration-(--motion-fast) ease-out hover:bg-subtle hover:duration-0 @max-[480px]:flex-wrap">
        <span className={cn("flex size-s20 shrink-0 items-center justify-center", TONE_ICON[view.tone])}>
          {view.activity === null ? <Icon name={view.icon} size={18} /> : <ProgressRing activity={view.activity} size={20} />}
        </span>
        <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
          <PageLink
            href={href}
            className="min-w-0 truncate text-[14px]/[20px] font-semibold text-ink outline-none after:absolute after:inset-0 after:rounded-row focus-visible:shadow-none focus-visible:after:focus-ring"
          >
            {row.title}
          </PageLink>
          <span className={cn("min-w-0 truncate text-[13px]/[18px]", TONE_TEXT[view.tone])}>{line}</span>
        </div>
        {action !== null && (
          // Above the title's area; it only opens the meeting, where the step is.
          <Button variant="secondary" size="compact" asChild className="relative z-10 shrink-0 @max-[480px]:ml-s32">
            <PageLink href={href}>{t(`meetings.action.${action}`)}</PageLink>
          </Button>
        )}
      </div>
    </li>
  );
}
