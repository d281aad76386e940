/**
 * The compact sheet while live points run: a tab for the live points and one for the transcript, with Pause or
 * Resume at the header's end. It opens at the tab the page asked for and keeps its own tab while open.
 */
import { useId, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import type { LiveFeed } from "../../../../shared/records/live/live-records.js";
import { cn } from "../../../kit/cn.js";
import { LivePointsBody } from "../../live/live-points-body.js";
import { TABS, type DrawerTab } from "./compact-overlays.js";
import { PauseOrResume, SheetTranscript, subtitleOf, type LivePanel } from "./sheet-parts.js";

export interface LiveDrawerProps {
  live: LivePanel;
  /** The live transcript when it is this meeting's. */
  transcript: LiveFeed | null;
  initialTab: DrawerTab;
  isRecording: boolean;
  onPause: () => void;
  onResume: () => void;
}

export function LiveDrawer({ live, transcript, initialTab, isRecording, onPause, onResume }: LiveDrawerProps) {
  const { t } = useTranslation();
  const [tab, setTab] = useState(initialTab);
  const ids = useId();
  const tabs = useRef<HTMLDivElement>(null);
  const idOf = (each: DrawerTab) => `${ids}-${each}`;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    event.preventDefault();
    // Two tabs: either arrow goes to the other one.
    const next = TABS.find((each) => each !== tab) ?? tab;
    setTab(next);
    tabs.current?.querySelector<HTMLElement>(`#${CSS.escape(idOf(next))}`)?.focus();
  };

  const subtitle =
    tab === "transcript"
      ? subtitleOf(transcript, t)
      : t(live.view.kind === "list" && live.view.subtitle === "drafts" ? "live.list.subtitleDrafts" : "live.list.subtitleRecording");
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div aria-hidden="true" className="mx-auto mt-s8 h-[4px] w-[36px] shrink-0 rounded-pill bg-line" />
      <div className="flex shrink-0 items-center gap-s12 px-s20 pt-s8">
        <div ref={tabs} role="tablist" aria-label={t("live.drawer.tabs")} onKeyDown={onKeyDown} className="flex min-w-0 flex-1 items-center gap-s4">
          {TABS.map((each) => {
            const isSelected = each === tab;
            return (
              <button
                key={each}
                id={idOf(each)}
                type="button"
                role="tab"
                aria-selected={isSelected}
                aria-controls={`${idOf(each)}-panel`}
                tabIndex={isSelected ? 0 : -1}
                onClick={() => setTab(each)}
                className={cn(
                  "flex h-[32px] cursor-pointer items-center gap-[6px] rounded-pill px-s12 text-[13.5px]/[20px] font-semibold transition-colors focus-visible:focus-ring",
                  isSelected ? "bg-neutral-soft text-ink" : "text-muted hover:bg-subtle hover:text-ink",
                )}
              >
                {each === "live" ? t("live.list.title") : t("live.drawer.transcript")}
                {each === "live" && live.count > 0 && (
                  <span className="flex h-[18px] min-w-[18px] items-center justify-center rounded-pill bg-blue-soft px-[5px] text-[11.5px]/[16px] text-blue-soft-fg tabular-nums">
                    {live.count}
                  </span>
                )}
              </button>
            );
          })}
        </div>
        <PauseOrResume isRecording={isRecording} onPause={onPause} onResume={onResume} />
      </div>
      <p className="shrink-0 px-s20 pt-s8 pb-s4 text-[12.5px]/[18px] text-muted">{subtitle}</p>
      <div id={`${idOf(tab)}-panel`} role="tabpanel" aria-labelledby={idOf(tab)} className="flex min-h-0 flex-1 flex-col">
        {tab === "live" ? (
          <LivePointsBody
            feed={live.feed}
            view={live.view}
            fresh={live.fresh}
            onOpenEngines={live.onOpenEngines}
            onOpenAccount={live.onOpenAccount}
            onOpenTranscription={live.onOpenTranscription}
            isBottomAligned
          />
        ) : (
          <SheetTranscript feed={transcript} isHeaderHidden />
        )}
      </div>
      {tab === "live" && live.feed.engine !== null && (
        <p className="shrink-0 border-t border-divider px-s20 py-s12 text-[12px]/[16px] text-muted">
          {t("live.list.writtenBy", { engine: live.feed.engine })}
        </p>
      )}
    </div>
  );
}
