/**
 * The live points column beside the meeting page in the full window, and the header's button that shows or hides
 * it. Hovering or focusing a point shows the transcript lines it cites in a card to the column's left.
 */
import { useId, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { LivePointsFeed } from "../../../shared/records/live/live-records.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { cn } from "../../kit/cn.js";
import { LiveGlyph } from "./live-glyph.js";
import { useLiveList, type LiveListView } from "./live-list.js";
import { LivePointEvidence } from "./live-point-evidence.js";
import { LivePointsBody } from "./live-points-body.js";
import { useFreshIds } from "./use-fresh-ids.js";

interface EvidenceTarget {
  pointId: string;
  /** The row's top, from the column's top. */
  top: number;
}

export interface LiveListProps {
  feed: LivePointsFeed;
  view: LiveListView;
  onOpenEngines: () => void;
  onOpenAccount: () => void;
  onOpenTranscription: () => void;
}

export function LiveList({ feed, view, onOpenEngines, onOpenAccount, onOpenTranscription }: LiveListProps) {
  const { t } = useTranslation();
  const ids = useId();
  const column = useRef<HTMLElement>(null);
  const [target, setTarget] = useState<EvidenceTarget | null>(null);
  const [height, setHeight] = useState(0);
  const fresh = useFreshIds(feed.points);
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const shown = target === null ? undefined : feed.points.find((point) => point.id === target.pointId);
  const hide = () => setTarget(null);
  const evidence = {
    pointId: shown?.id ?? null,
    cardId: `${ids}-evidence`,
    show: (pointId: string, row: HTMLElement) => {
      const top = column.current?.getBoundingClientRect().top ?? 0;
      setTarget({ pointId, top: row.getBoundingClientRect().top - top });
    },
    hide,
  };
  const isList = view.kind === "list";
  return (
    <aside
      ref={column}
      aria-labelledby={`${ids}-title`}
      data-live-list=""
      className="relative flex h-full w-[320px] shrink-0 flex-col border-l border-divider bg-surface [@media(max-width:1023px)]:w-[280px]"
    >
      <div className="shrink-0 px-s20 pt-s20 pb-s8">
        <h2 id={`${ids}-title`} className="text-card-title text-ink">
          {t("live.list.title")}
        </h2>
        {isList && (
          <p className="mt-[2px] text-[12.5px]/[18px] text-muted">
            {t(view.subtitle === "drafts" ? "live.list.subtitleDrafts" : "live.list.subtitleRecording")}
          </p>
        )}
      </div>
      <LivePointsBody
        feed={feed}
        view={view}
        fresh={fresh}
        onOpenEngines={onOpenEngines}
        onOpenAccount={onOpenAccount}
        onOpenTranscription={onOpenTranscription}
        evidence={evidence}
        onScroll={hide}
      />
      {isList && feed.engine !== null && (
        <p className="shrink-0 border-t border-divider px-s20 py-s12 text-[12px]/[16px] text-muted">
          {t("live.list.writtenBy", { engine: feed.engine })}
        </p>
      )}
      {shown !== undefined && target !== null && (
        <LivePointEvidence id={evidence.cardId} point={shown} top={target.top} columnHeight={height} />
      )}
    </aside>
  );
}

export interface LiveListToggleProps {
  isShown: boolean;
  count: number;
  onToggle: () => void;
}

export function LiveListToggle({ isShown, count, onToggle }: LiveListToggleProps) {
  const { t } = useTranslation();
  const label = isShown ? t("live.list.toggle.label") : count === 0 ? t("live.list.toggle.show") : t("live.list.toggle.showCount", { count });
  return (
    <button
      type="button"
      aria-pressed={isShown}
      aria-label={label}
      data-tooltip={t(isShown ? "live.list.toggle.hide" : "live.list.toggle.show")}
      data-live-list-toggle=""
      // The mouse leaves the keyboard's focus where it was.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onToggle}
      className={cn(
        "inline-flex h-[32px] shrink-0 cursor-pointer items-center gap-[6px] rounded-control-sm text-[13px]/[20px] font-medium text-body2 [-webkit-app-region:no-drag]",
        "transition-colors duration-(--motion-fast) ease-out hover:bg-subtle hover:text-ink focus-visible:focus-ring",
        isShown ? "w-[32px] justify-center bg-neutral-soft text-ink" : "px-s8",
      )}
    >
      <LiveGlyph name="panelRight" />
      {!isShown && (
        <>
          <span>{t("live.list.toggle.label")}</span>
          {count > 0 && <span className="text-muted tabular-nums">{count}</span>}
        </>
      )}
    </button>
  );
}

export interface MeetingLiveListProps {
  stem: string;
  os: DesktopOs | undefined;
  hasTibbNotes: boolean;
  onOpenPane: (pane: "engines" | "account" | "transcription") => void;
}

/** The meeting page's column while its live list is available and shown. */
export function MeetingLiveList({ stem, os, hasTibbNotes, onOpenPane }: MeetingLiveListProps) {
  const list = useLiveList(stem, os, hasTibbNotes);
  if (!list.isShown || list.feed === null) return null;
  return (
    <LiveList
      feed={list.feed}
      view={list.view}
      onOpenEngines={() => onOpenPane("engines")}
      onOpenAccount={() => onOpenPane("account")}
      onOpenTranscription={() => onOpenPane("transcription")}
    />
  );
}

/** The toggle in the meeting header, following the meeting's live list itself; nothing while there is no list. */
export function MeetingLiveListToggle({ stem, hasTibbNotes }: { stem: string; hasTibbNotes: boolean }) {
  const os = useAppInfoQuery().data?.os;
  const list = useLiveList(stem, os, hasTibbNotes);
  if (!list.isAvailable) return null;
  return <LiveListToggle isShown={list.isShown} count={list.count} onToggle={list.toggle} />;
}
