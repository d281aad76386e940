/**
 * The card beside the live points column that shows the transcript lines a point cites, as Tibb checked them. It
 * starts level with its row and stays inside the column; the pointer goes through it.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { LiveCite } from "../../../shared/records/engine/engine-events.js";
import type { LivePointView } from "../../../shared/records/live/live-records.js";
import { formatClock } from "../../../shared/records/recording/recording-clock.js";
import { cn } from "../../kit/cn.js";
import { CHANNELS } from "../../kit/components/status/speaker.js";
import { Icon } from "../../kit/icon.js";
import { Trans } from "../../kit/texts/trans.js";

/** The card keeps this far from the column's top and bottom. */
export const EDGE_PX = 8;

/** The card's top inside a column: the row's top, moved up until the card fits, never above the edge. */
export function clampedTop(rowTop: number, cardHeight: number | null, columnHeight: number): number {
  if (cardHeight === null) return rowTop;
  return Math.max(EDGE_PX, Math.min(rowTop, columnHeight - cardHeight - EDGE_PX));
}

const DOT = { you: "bg-channel-you", others: "bg-channel-others" } as const;

export function Quote({ cite }: { cite: LiveCite }) {
  const { t } = useTranslation();
  const speaker = cite.speaker === null ? null : CHANNELS[cite.speaker];
  return (
    <div className="mt-s12">
      <p className="flex items-center gap-[6px] text-[12px]/[16px] text-muted">
        {speaker !== null && <span aria-hidden="true" className={cn("size-[6px] shrink-0 rounded-full", DOT[cite.speaker!])} />}
        <span>
          <Trans
            i18nKey="live.list.evidence.at"
            values={{ speaker: speaker?.label ?? t("live.list.evidence.speaker"), time: formatClock(cite.start) }}
            components={{ who: <strong className="font-semibold text-ink" /> }}
          />
        </span>
      </p>
      <blockquote className="mt-[2px] border-l-2 border-line pl-s12 text-reading-line text-body2">“{cite.quote}”</blockquote>
    </div>
  );
}

export interface LivePointEvidenceProps {
  id: string;
  point: LivePointView;
  /** The row's top, from the column's top. */
  top: number;
  columnHeight: number;
}

export function LivePointEvidence({ id, point, top, columnHeight }: LivePointEvidenceProps) {
  const { t } = useTranslation();
  const card = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={card}
      id={id}
      role="tooltip"
      data-live-evidence={point.id}
      style={{ top: clampedTop(top, height, columnHeight) }}
      className={cn(
        "pointer-events-none absolute right-[calc(100%+16px)] z-20 w-[360px] rounded-card border border-line bg-raised p-s16 shadow-float",
        "[@media(max-width:1023px)]:w-[320px] motion-safe:animate-fade-in",
      )}
    >
      <p className="text-[12px]/[16px] font-semibold text-muted">{t("live.list.evidence.title")}</p>
      {point.cites.map((cite, at) => (
        <Quote key={at} cite={cite} />
      ))}
      <p className="mt-s12 flex items-center gap-[6px] border-t border-divider pt-s12 text-[12px]/[16px] text-muted">
        <Icon name="check" size={14} strokeWidth={2.6} className="text-green-soft-fg" />
        {t("live.list.evidence.checked")}
      </p>
    </div>
  );
}
