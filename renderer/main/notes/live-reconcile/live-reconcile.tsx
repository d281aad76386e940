/**
 * Under the header of Tibb's notes, for a meeting that ran live points: one line that counts what became of the
 * drafts the person was shown, and a sheet that lists each of them in time order with what it became, then the
 * points no draft covered.
 */
import { useEffect, useId, useRef, useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import type { LivePointView, LiveReconcileView, ReconcileCounts, ReconcileState } from "../../../../shared/records/live/live-records.js";
import type { TibbNotesFile } from "../../../../shared/records/notes/notes-records.js";
import { formatClock } from "../../../../shared/records/recording/recording-clock.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { StatusPill, type StatusPillTone } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import { useLiveReconcile } from "./live-reconcile-service.js";
import {
  finalPointsOf,
  groupRows,
  MAX_BOUND_WORD,
  reconcileSentence,
  splitLastWord,
  STATE_LABEL,
  type FinalPoint,
  type ReconcileGroup,
} from "./reconcile-rules.js";

const STATE_TONE: Readonly<Record<ReconcileState, StatusPillTone>> = { kept: "success", merged: "info", dropped: "neutral" };

export interface LiveReconcileProps {
  stem: string;
  notes: TibbNotesFile;
}

export function LiveReconcile({ stem, notes }: LiveReconcileProps) {
  const view = useLiveReconcile(stem);
  const [isOpen, setOpen] = useState(false);
  const review = useRef<HTMLButtonElement>(null);
  if (view === null || view.counts.points === 0) return null;
  return (
    <>
      <LiveReconcileLine counts={view.counts} onReview={() => setOpen(true)} reviewRef={review} />
      {isOpen && (
        <LiveReconcileSheet
          view={view}
          notes={notes}
          onClose={() => {
            setOpen(false);
            review.current?.focus();
          }}
        />
      )}
    </>
  );
}

export interface LiveReconcileLineProps {
  counts: ReconcileCounts;
  onReview: () => void;
  reviewRef: RefObject<HTMLButtonElement | null>;
}

export function LiveReconcileLine({ counts, onReview, reviewRef }: LiveReconcileLineProps) {
  const { t } = useTranslation();
  const sentence = reconcileSentence(counts, t);
  if (sentence === null) return null;
  return (
    <div data-reconcile-line="" className="flex flex-wrap items-center gap-x-s12 gap-y-s4 text-secondary text-body2">
      <span className="inline-flex items-center gap-s8">
        <Icon name="radio" size={15} className="shrink-0 text-muted" />
        {sentence}
      </span>
      <LinkButton ref={reviewRef} aria-haspopup="dialog" onClick={onReview}>
        {t("live.reconcile.review")}
      </LinkButton>
    </div>
  );
}

export interface LiveReconcileSheetProps {
  view: LiveReconcileView;
  notes: TibbNotesFile;
  onClose: () => void;
}

export function LiveReconcileSheet({ view, notes, onClose }: LiveReconcileSheetProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const bodyId = useId();
  const done = useRef<HTMLButtonElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    done.current?.focus();
    // Caught first on the whole window, so no other handler of the page sees this Escape.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopImmediatePropagation();
      event.preventDefault();
      close.current();
    };
    window.addEventListener("keydown", onKey, { capture: true });
    return () => window.removeEventListener("keydown", onKey, { capture: true });
  }, []);
  const groups = groupRows(view.rows);
  const fresh = finalPointsOf(notes, view.newFinal);
  return (
    <div className="fixed inset-0 z-30 flex items-start justify-center bg-(--scrim) px-s24 py-s48 animate-fade-in [-webkit-app-region:no-drag]">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        className="flex max-h-full w-full max-w-[640px] flex-col rounded-card bg-raised shadow-overlay motion-safe:animate-pop-in motion-reduce:animate-fade-in"
      >
        <div className="px-s28 pt-s24 pb-s16">
          <h2 id={titleId} className="text-[17px]/[24px] font-semibold text-ink">
            {t("live.reconcile.title")}
          </h2>
          <p id={bodyId} className="mt-s4 text-[13px]/[19px] text-muted">
            {reconcileSentence(view.counts, t)}
          </p>
        </div>
        <ol
          aria-label={t("live.reconcile.list")}
          // A list that scrolls takes a place in the Tab order, so the keyboard can scroll it too.
          tabIndex={0}
          className="flex min-h-0 flex-1 flex-col gap-s12 overflow-y-auto border-y border-divider bg-bg px-s28 py-s20 outline-none focus-visible:focus-ring"
        >
          {groups.map((group, index) => (
            <Card key={`group-${index}`} group={group} notes={notes} />
          ))}
          {fresh.map((point) => (
            <NewCard key={`new-${point.id}`} point={point} />
          ))}
        </ol>
        <div className="flex justify-end px-s28 py-s16">
          <Button ref={done} variant="primary" size="compact" onClick={onClose}>
            {t("live.reconcile.done")}
          </Button>
        </div>
      </div>
    </div>
  );
}

const CARD = "flex flex-col gap-s8 rounded-row border border-divider bg-raised px-s16 py-s12";

function timesOf(points: readonly LivePointView[]): string {
  return points.flatMap((point) => (point.cites[0] === undefined ? [] : [formatClock(point.cites[0].start)])).join(", ");
}

export function Card({ group, notes }: { group: ReconcileGroup; notes: TibbNotesFile }) {
  const { t } = useTranslation();
  const became = finalPointsOf(notes, group.final);
  const times = timesOf(group.points);
  return (
    <li data-reconcile-card={group.state} className={CARD}>
      <div className="flex items-center gap-s8">
        {times !== "" && <span className="text-caption tabular-nums text-muted">{times}</span>}
        <StatusPill tone={STATE_TONE[group.state]} className="ml-auto">
          {t(STATE_LABEL[group.state])}
        </StatusPill>
      </div>
      <ul className="flex flex-col gap-s4">
        {group.points.map((point) => (
          <Draft key={point.id} point={point} />
        ))}
      </ul>
      {became.length > 0 && (
        <div className="ml-s16 flex flex-col gap-s4 border-l-2 border-divider pl-s12">
          <span className="text-caption font-semibold text-muted">{t("live.reconcile.became")}</span>
          {became.map((point) => (
            <p key={point.id} className="text-[14px]/[21px] text-ink">
              <PointText point={point} />
            </p>
          ))}
        </div>
      )}
      {group.state === "dropped" && group.secondLook === "missed" && (
        <p className="text-secondary text-body2">{t("live.reconcile.missed")}</p>
      )}
      {group.state === "dropped" && group.secondLook === "unsupported" && (
        <div className="flex flex-col gap-s4 text-secondary text-body2">
          <p>{t("live.reconcile.unsupported")}</p>
          {group.reasons.map((reason, index) => (
            <p key={index} className="text-muted">
              {reason}
            </p>
          ))}
        </div>
      )}
    </li>
  );
}

export function NewCard({ point }: { point: FinalPoint }) {
  const { t } = useTranslation();
  return (
    <li data-reconcile-card="new" className={CARD}>
      <div className="flex">
        <StatusPill tone="highlight" className="ml-auto">
          {t("live.reconcile.new")}
        </StatusPill>
      </div>
      <p className="text-[14px]/[21px] text-ink">
        <PointText point={point} />
      </p>
      <p className="text-secondary text-muted">{t("live.reconcile.newNote")}</p>
    </li>
  );
}

export function Draft({ point }: { point: LivePointView }) {
  const { t } = useTranslation();
  return (
    <li className="flex items-baseline gap-s8 text-[14px]/[21px] text-body2">
      <span aria-hidden="true" className="size-[7px] shrink-0 translate-y-[-1px] rounded-pill border-[1.5px] border-muted" />
      <span>
        <span className="sr-only">{t("live.reconcile.draft")} </span>
        {point.text}
      </span>
    </li>
  );
}

/** A short last word and the check after it never break apart; a longer one may wrap. */
export function PointText({ point }: { point: FinalPoint }) {
  const { t } = useTranslation();
  const { head, last } = splitLastWord(point.text);
  const isBound = last.length <= MAX_BOUND_WORD;
  return (
    <>
      {head}
      <span data-last-word="" className={isBound ? "whitespace-nowrap" : undefined}>
        {last}
        {point.isChecked && (
          <span data-tooltip={t("tibbNotes.checked")} className="ml-[6px] inline-flex translate-y-[2px] text-green-soft-fg">
            <Icon name="check" size={14} />
            <span className="sr-only">{t("tibbNotes.checked")}</span>
          </span>
        )}
      </span>
    </>
  );
}
