/**
 * The body of the live points list: the draft points in arrival order, the waiting line and the one notice, kept at
 * the end while the person reads there, with "New points" when they scrolled up. The Confidential view has none of
 * it, only Tibb's hush and its line.
 */
import { useTranslation } from "react-i18next";
import type { LivePointsFeed } from "../../../shared/records/live/live-records.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import { Mascot } from "../../kit/tibb/mascot.js";
import type { LiveListView } from "./live-list.js";
import { LiveNotice } from "./live-notice.js";
import { LivePointRow } from "./live-point-row.js";
import { useFollowEnd } from "./use-follow-end.js";

export interface BodyEvidence {
  /** The point whose card shows, or none. */
  pointId: string | null;
  cardId: string;
  show: (pointId: string, row: HTMLElement) => void;
  hide: () => void;
}

export interface LivePointsBodyProps {
  feed: LivePointsFeed;
  view: LiveListView;
  fresh: ReadonlySet<string>;
  onOpenEngines: () => void;
  onOpenAccount: () => void;
  onOpenTranscription: () => void;
  /** Without it rows show no evidence. */
  evidence?: BodyEvidence;
  onScroll?: () => void;
  /** The drawer's form: the points stand at the bottom, nearest the controls. */
  isBottomAligned?: boolean;
}

export function LivePointsBody({
  feed,
  view,
  fresh,
  onOpenEngines,
  onOpenAccount,
  onOpenTranscription,
  evidence,
  onScroll,
  isBottomAligned = false,
}: LivePointsBodyProps) {
  const { t } = useTranslation();
  const notice = view.kind === "list" ? view.notice : null;
  const follow = useFollowEnd(feed.points.length, notice);

  if (view.kind === "confidential") {
    return (
      <div role="status" className="flex min-h-0 flex-1 flex-col items-center justify-center gap-s12 px-s24 py-s24 text-center">
        <Mascot pose="shh" size={48} />
        <p className="max-w-[240px] text-[13px]/[20px] text-body2">{t("live.list.notice.confidential")}</p>
      </div>
    );
  }

  const isWaiting = view.kind === "list" && view.isWaiting;
  const points = feed.points;
  return (
    <div className="relative flex min-h-0 flex-1 flex-col">
      <div
        ref={follow.scroller}
        onScroll={() => {
          follow.onScroll();
          onScroll?.();
        }}
        className="flex min-h-0 flex-1 flex-col overflow-y-auto overscroll-contain px-s12 pb-s16"
      >
        <div className={cn("flex flex-col gap-s12 pt-s8", isBottomAligned && "mt-auto")}>
          {points.length > 0 && (
            <ul aria-label={t("live.list.draftPoints")} aria-live="polite" aria-relevant="additions" className="flex flex-col gap-[2px]">
              {points.map((point) => (
                <LivePointRow
                  key={point.id}
                  point={point}
                  isFresh={fresh.has(point.id)}
                  isShowingEvidence={evidence?.pointId === point.id}
                  evidenceId={evidence?.cardId}
                  onShowEvidence={evidence && ((row) => evidence.show(point.id, row))}
                  onHideEvidence={evidence?.hide}
                />
              ))}
            </ul>
          )}
          {isWaiting && (
            <p aria-live="polite" className="flex items-center gap-s8 px-s8 py-s8 text-[13px]/[20px] text-muted">
              <span aria-hidden="true" className="size-[6px] shrink-0 rounded-full bg-recording motion-safe:animate-pulse" />
              {t("live.list.waiting")}
            </p>
          )}
          {notice !== null && (
            <div className="px-s8">
              <LiveNotice
                notice={notice}
                engine={feed.engine}
                onOpenEngines={onOpenEngines}
                onOpenAccount={onOpenAccount}
                onOpenTranscription={onOpenTranscription}
              />
            </div>
          )}
        </div>
      </div>
      {isBottomAligned ? (
        <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 top-0 h-[36px] bg-linear-to-b from-raised to-transparent" />
      ) : (
        !follow.isAtEnd && (
          <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 bottom-0 h-[40px] bg-linear-to-t from-surface to-transparent" />
        )
      )}
      {follow.hasUnseen && (
        <button
          type="button"
          onClick={follow.jumpToEnd}
          className="absolute bottom-s12 left-1/2 inline-flex -translate-x-1/2 cursor-pointer items-center gap-[6px] rounded-pill bg-inverse px-s12 py-[6px] text-[12.5px]/[16px] font-semibold text-inverse-ink shadow-float focus-visible:focus-ring motion-safe:animate-rise-in"
        >
          <Icon name="arrowDown" size={14} />
          {t("live.list.newPoints")}
        </button>
      )}
    </div>
  );
}
