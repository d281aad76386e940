/** The compact page's one-line card over its foot: how many live points there are and the newest one. */
import { useTranslation } from "react-i18next";
import { formatClock } from "../../../shared/records/recording/recording-clock.js";
import { Icon } from "../../kit/icon.js";
import type { Peek } from "./live-list.js";

export interface LivePeekProps {
  peek: Peek;
  onOpen: () => void;
}

export function LivePeek({ peek, onOpen }: LivePeekProps) {
  const { t } = useTranslation();
  return (
    <div className="pointer-events-none absolute inset-x-0 bottom-[68px] z-10 flex justify-center">
      <button
        type="button"
        data-live-peek=""
        aria-label={t("live.peek.open", { count: peek.count })}
        onClick={onOpen}
        className="pointer-events-auto flex h-[48px] w-[calc(100%-32px)] cursor-pointer items-center gap-s12 rounded-card border border-line bg-raised px-s16 text-left shadow-float transition-colors hover:bg-subtle focus-visible:focus-ring motion-safe:animate-rise-in"
      >
        <span className="flex h-[22px] min-w-[22px] shrink-0 items-center justify-center rounded-pill bg-blue-soft px-[6px] text-[12px]/[16px] font-semibold text-blue-soft-fg tabular-nums">
          {peek.count}
        </span>
        {peek.start !== null && <span className="shrink-0 text-[12.5px]/[18px] text-muted tabular-nums">{formatClock(peek.start)}</span>}
        <span className="min-w-0 flex-1 truncate text-[13.5px]/[20px] text-ink">{peek.text}</span>
        <Icon name="chevronUp" size={16} className="shrink-0 text-muted" />
      </button>
    </div>
  );
}
