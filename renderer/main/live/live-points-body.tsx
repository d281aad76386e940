/**
 * The body of the live points list: the draft points in arrival order, each with its kind and time, or the waiting
 * line while none has come.
 */
import { useTranslation } from "react-i18next";
import type { LivePointsFeed, LivePointView } from "../../../shared/records/live/live-records.js";
import { formatClock } from "../../../shared/records/recording/recording-clock.js";
import { cn } from "../../kit/cn.js";
import { pointStart, type LiveListView } from "./live-list.js";

export interface LivePointsBodyProps {
  feed: LivePointsFeed;
  view: LiveListView;
  fresh: ReadonlySet<string>;
  onOpenEngines: () => void;
  onOpenAccount: () => void;
  onOpenTranscription: () => void;
  /** The drawer's form: the points stand at the bottom, nearest the controls. */
  isBottomAligned?: boolean;
}

function KindLabel({ point }: { point: LivePointView }) {
  const { t } = useTranslation();
  if (point.kind === "point") return null;
  const label = point.kind === "decision" ? t("live.list.kind.decision") : t("live.list.kind.action");
  return <span className="mr-[6px] text-[12px]/[16px] font-semibold text-accent">{label}</span>;
}

export function LivePointsBody({ feed, view, fresh, isBottomAligned = false }: LivePointsBodyProps) {
  const { t } = useTranslation();
  const isWaiting = view.kind === "list" && view.isWaiting;
  return (
    <div className={cn("flex min-h-0 flex-1 flex-col overflow-y-auto overscroll-contain px-s20 pb-s16", isBottomAligned && "justify-end")}>
      {isWaiting || feed.points.length === 0 ? (
        <p className="m-auto py-s24 text-center text-[13px]/[20px] text-muted">{t("live.list.waiting")}</p>
      ) : (
        <ul aria-label={t("live.list.draftPoints")} className={cn("flex flex-col gap-s12 pt-s12", isBottomAligned && "mt-auto")}>
          {feed.points.map((point) => {
            const start = pointStart(point);
            return (
              <li key={point.id} className={cn("text-reading-line text-body2", fresh.has(point.id) && "motion-safe:animate-rise-in")}>
                <KindLabel point={point} />
                {point.text}
                {start !== null && <span className="ml-[6px] text-[12px]/[16px] text-muted tabular-nums">{formatClock(start)}</span>}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
