/**
 * The compact page's card over its foot: how many live points there are, the newest one and its time. Pressing it
 * opens the live drawer at its live points.
 */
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
    <button
      type="button"
      data-live-peek=""
      aria-label={t("live.peek.open", { count: peek.count })}
      aria-expanded={false}
      onClick={onOpen}
      className="absolute inset-x-s16 bottom-[68px] z-10 flex h-[56px] cursor-pointer items-center gap-s12 rounded-card border border-line bg-raised px-s16 text-left shadow-float transition-colors hover:bg-subtle focus-visible:focus-ring motion-safe:animate-rise-in"
    >
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-s8 text-[12px]/[16px] text-muted">
          <span aria-hidden="true" className="size-[7px] shrink-0 rounded-full border-[1.5px] border-muted" />
          <span className="font-semibold text-body2">{t("live.peek.title", { count: peek.count })}</span>
          {peek.start !== null && <span className="tabular-nums">{formatClock(peek.start)}</span>}
        </span>
        <span className="mt-[2px] block truncate text-[13.5px]/[20px] text-ink">{peek.text}</span>
      </span>
      <Icon name="chevronUp" size={16} className="shrink-0 text-muted" />
    </button>
  );
}
