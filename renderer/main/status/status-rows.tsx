/** The jobs and who does them, one line each: in the status menu's popover, and as a panel of the engine pane. */
import { useTranslation } from "react-i18next";
import { cn } from "../../kit/cn.js";
import { StatusPill, type StatusPillTone } from "../../kit/components/status/status-label.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { detailText, jobText, pillText, whoText } from "./status-words.js";
import type { Job, Pill, WhoDoesWhatRow } from "./who-does-what.js";

export const JOB_ICONS: Readonly<Record<Job, IconName>> = {
  transcript: "audioLines",
  notes: "penLine",
  checks: "listChecks",
  live: "radio",
  ask: "chat",
  confidential: "lock",
};

export const PILL_ICONS: Readonly<Record<Pill, IconName>> = {
  on: "check",
  off: "circleMinus",
  paused: "pause",
  stopped: "circleStop",
};

export const PILL_TONES: Readonly<Record<Pill, StatusPillTone>> = {
  on: "success",
  off: "neutral",
  paused: "neutral",
  stopped: "highlight",
};

export function StatePill({ pill }: { pill: Pill }) {
  const { t } = useTranslation();
  return (
    <StatusPill tone={PILL_TONES[pill]} className="gap-[4px] pr-s8 pl-[6px]">
      <Icon name={PILL_ICONS[pill]} size={12} />
      {pillText(t, pill)}
    </StatusPill>
  );
}

const LOOKS = {
  popover: {
    list: "",
    item: "grid-cols-[16px_88px_minmax(0,1fr)] gap-x-s12 py-[10px]",
    icon: 16,
    job: "text-muted",
    who: "font-medium",
    text: "text-[13px]/[20px]",
    detail: "text-[12px]/[16px]",
  },
  settings: {
    list: "rounded-card border border-line px-s16",
    item: "grid-cols-[18px_168px_minmax(0,1fr)] gap-x-s12 py-s12",
    icon: 18,
    job: "font-semibold text-ink",
    who: "",
    text: "text-[14px]/[20px]",
    detail: "text-[13px]/[18px]",
  },
} as const;

export interface StatusRowsProps {
  rows: readonly WhoDoesWhatRow[];
  /** The platform's word for the computer ("this Mac"). */
  computer: string;
  variant: keyof typeof LOOKS;
}

export function StatusRows({ rows, computer, variant }: StatusRowsProps) {
  const { t } = useTranslation();
  const look = LOOKS[variant];
  return (
    <ul aria-label={t("whoDoesWhat.rowsLabel")} className={cn("flex flex-col divide-y divide-divider", look.list)}>
      {rows.map((line) => (
        <li key={line.job} data-job={line.job} className={cn("grid items-start", look.item, look.text)}>
          {/* The icon sits on the first line's centre. */}
          <span className="flex h-[20px] items-center text-muted">
            <Icon name={JOB_ICONS[line.job]} size={look.icon} />
          </span>
          <span className={cn("truncate", look.job)}>{jobText(t, line.job)}</span>
          <span className="flex min-w-0 flex-col gap-[2px]">
            <span className="flex min-w-0 items-center gap-s8">
              <span className={cn("min-w-0 text-ink", look.who)}>{whoText(t, line.who, computer)}</span>
              {line.pill && <StatePill pill={line.pill} />}
            </span>
            {line.detail && <span className={cn("text-muted", look.detail)}>{detailText(t, line.detail)}</span>}
          </span>
        </li>
      ))}
    </ul>
  );
}
