/**
 * The review of the points Tibb's check left out: each with what Tibb found and what was said, to keep out or add
 * as the person's own point; a choice can be undone. The choices live in the kept copy and are saved with it.
 */
import type { TFunction } from "i18next";
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import type { Evidence, NotesFinalFile, TibbDropped, TibbNotesFile } from "../../../../shared/records/notes/notes-records.js";
import {
  findingOfReason,
  reviewPoints,
  reviewStateOf,
  type Finding,
  type ReviewPoint,
} from "../../../../shared/records/notes/notes-review.js";
import { formatClock } from "../../../../shared/records/recording/recording-clock.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { SpeakerTag, SpeakerUnknown } from "../../../kit/components/status/speaker-tag.js";
import { speakerOf } from "../../../kit/components/status/speaker.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import type { LeftOutActions } from "./left-out-actions.js";
import { useHasAudio } from "./notes-view-store.js";

export const FINDING: Readonly<Record<Finding, { icon: IconName; text: string; isDanger: boolean }>> = {
  noLine: { icon: "circleDashed", text: "tibbNotes.review.noLine", isDanger: false },
  notSaid: { icon: "alert", text: "tibbNotes.review.notSaid", isDanger: true },
  saidDifferently: { icon: "alert", text: "tibbNotes.review.saidDifferently", isDanger: false },
  couldntTrace: { icon: "search", text: "tibbNotes.review.couldntTrace", isDanger: false },
};

/** The text of a left-out point that cannot be reviewed. */
export function reasonText(reason: string, t: TFunction): string {
  const finding = findingOfReason(reason);
  return finding === undefined ? t("tibbNotes.review.leftOutOther") : t(FINDING[finding].text);
}

export function kindLabel(item: Pick<ReviewPoint, "section" | "topic">, t: TFunction): string {
  if (item.section === "action") return t("tibbNotes.review.action");
  if (item.section === "decision") return t("tibbNotes.review.decision");
  return item.topic ?? "";
}

export interface LeftOutTriggerProps {
  dropped: number;
  isOpen: boolean;
  onToggle: () => void;
  className?: string;
  style?: React.CSSProperties;
}

export function LeftOutTrigger({ dropped, isOpen, onToggle, className, style }: LeftOutTriggerProps) {
  const { t } = useTranslation();
  if (dropped === 0) return null;
  return (
    <button
      type="button"
      aria-expanded={isOpen}
      onClick={onToggle}
      style={style}
      className={cn(
        "inline-flex h-[28px] shrink-0 cursor-pointer items-center gap-[6px] rounded-pill border border-line px-s12",
        "text-caption font-semibold text-body2 transition-colors duration-(--motion-fast) ease-out hover:bg-subtle",
        className,
      )}
    >
      {t("tibbNotes.leftOut", { count: dropped })}
      <Icon name={isOpen ? "chevronUp" : "chevronDown"} size={14} />
    </button>
  );
}

interface SaidProps {
  evidence: readonly Evidence[];
  onPlay: (() => void) | null;
}

/** What was said: the lines Tibb looked at, with play from the first when the meeting has audio. */
function Said({ evidence, onPlay }: SaidProps) {
  const { t } = useTranslation();
  const hasAudio = useHasAudio();
  const time = formatClock(evidence[0]?.start ?? 0);
  const hasSpeakers = evidence.some((line) => speakerOf(line.speaker) !== null);
  return (
    <div className="flex items-start gap-s12">
      {hasAudio && (
        <button
          type="button"
          aria-label={t("tibbNotes.review.play", { time })}
          disabled={onPlay === null}
          onClick={onPlay ?? undefined}
          className={cn(
            "mt-[1px] flex size-[28px] shrink-0 cursor-pointer items-center justify-center rounded-pill bg-subtle text-ink",
            "transition-colors duration-(--motion-fast) ease-out not-disabled:hover:bg-neutral-soft",
            "disabled:cursor-default disabled:text-disabled-fg",
          )}
        >
          <Icon name="play" size={12} />
        </button>
      )}
      <ul
        aria-label={t("tibbNotes.review.said", { time })}
        className={cn(
          "grid min-w-0 flex-1 items-baseline gap-x-s12 gap-y-s4 text-secondary",
          hasSpeakers ? "grid-cols-[44px_minmax(0,max-content)_1fr]" : "grid-cols-[44px_1fr]",
        )}
      >
        {evidence.map((line) => {
          const speaker = speakerOf(line.speaker);
          return (
            <li key={`${line.segment_id}-${line.start}`} className="col-span-full grid grid-cols-subgrid items-baseline">
              <span className="text-caption tabular-nums text-muted">{formatClock(line.start)}</span>
              {hasSpeakers &&
                (speaker === null ? (
                  <SpeakerUnknown label={t("tibbNotes.review.speaker")} />
                ) : (
                  <SpeakerTag speaker={speaker} className="max-w-[8rem]" />
                ))}
              <q className="min-w-0 text-body2">{line.quote}</q>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

interface WaitingProps {
  item: ReviewPoint;
  actions: LeftOutActions | null;
}

function Waiting({ item, actions }: WaitingProps) {
  const { t } = useTranslation();
  const [isAsking, setAsking] = useState(false);
  const cancel = useRef<HTMLButtonElement>(null);
  const add = useRef<HTMLButtonElement>(null);
  const finding = FINDING[item.finding];
  const headingId = `left-out-${item.id}`;
  const questionId = `left-out-question-${item.id}`;
  const wasAsking = useRef(false);
  useEffect(() => {
    if (isAsking) cancel.current?.focus();
    else if (wasAsking.current) add.current?.focus();
    wasAsking.current = isAsking;
  }, [isAsking]);
  const first = item.evidence[0];
  const play = actions !== null && first !== undefined ? () => actions.onPlay(first) : null;

  const onQuestionKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    setAsking(false);
  };

  return (
    <li aria-labelledby={headingId} className="flex flex-col gap-s8 py-s16 first:pt-s4">
      <div className="flex flex-wrap items-center gap-x-s8 gap-y-s4 text-caption">
        <span className={cn("inline-flex items-center gap-[6px] font-semibold", finding.isDanger ? "text-danger" : "text-body2")}>
          <Icon name={finding.icon} size={14} />
          {t(finding.text)}
        </span>
        {kindLabel(item, t) !== "" && <span className="text-muted">· {kindLabel(item, t)}</span>}
      </div>
      <h3 id={headingId} className="text-reading-point font-medium text-ink">
        {item.text}
      </h3>
      {item.evidence.length > 0 && <Said evidence={item.evidence} onPlay={play} />}
      {actions !== null && !isAsking && (
        <div className="flex justify-end gap-s8 pt-s4">
          <Button variant="secondary" size="compact" icon="x" onClick={() => actions.onKeepOut(item)}>
            {t("tibbNotes.review.keepOut")}
          </Button>
          {item.canAdd && (
            <Button
              ref={add}
              variant="secondary"
              size="compact"
              icon="plus"
              onClick={() => (item.needsConfirm ? setAsking(true) : actions.onAdd(item))}
            >
              {t("tibbNotes.review.add")}
            </Button>
          )}
        </div>
      )}
      {actions !== null && isAsking && (
        <div
          role="group"
          aria-labelledby={questionId}
          onKeyDown={onQuestionKey}
          className="flex flex-col gap-s8 rounded-card border border-danger bg-danger-soft p-s12"
        >
          <p id={questionId} className="font-semibold text-danger-soft-fg">
            {t("tibbNotes.review.confirm")}
          </p>
          <p className="text-secondary text-danger-soft-fg">{t("tibbNotes.review.confirmBody")}</p>
          <div className="flex justify-end gap-s8">
            <Button ref={cancel} variant="secondary" size="compact" onClick={() => setAsking(false)}>
              {t("tibbNotes.review.cancel")}
            </Button>
            <Button variant="danger" size="compact" onClick={() => actions.onAdd(item)}>
              {t("tibbNotes.review.addAnyway")}
            </Button>
          </div>
        </div>
      )}
    </li>
  );
}

function unreviewable(dropped: readonly TibbDropped[]): TibbDropped[] {
  return dropped.filter((point) => point.id === undefined || point.section === undefined);
}

export interface LeftOutPointsProps {
  notes: TibbNotesFile;
  final: NotesFinalFile | null;
  actions: LeftOutActions | null;
}

export function LeftOutPoints({ notes, final, actions }: LeftOutPointsProps) {
  const { t } = useTranslation();
  const titleId = useId();
  if (notes.dropped.length === 0) return null;
  const items = reviewPoints(notes);
  const waiting = items.filter((item) => reviewStateOf(item, final) === "waiting");
  const reviewed = items.filter((item) => reviewStateOf(item, final) !== "waiting");
  const others = unreviewable(notes.dropped);
  const hasFirst = waiting.length + others.length > 0;
  return (
    <section
      aria-labelledby={titleId}
      data-left-out=""
      className="flex flex-col rounded-panel border border-line bg-surface px-s20 py-s12"
    >
      {/* The toggle above names the review on screen; its points are headed below this. */}
      <h2 id={titleId} className="sr-only">
        {t("tibbNotes.leftOutTitle")}
      </h2>
      {hasFirst && (
        <ul aria-label={t("tibbNotes.review.points")} className="flex flex-col divide-y divide-divider">
          {waiting.map((item) => (
            <Waiting key={item.id} item={item} actions={actions} />
          ))}
          {others.map((point, at) => (
            <li key={`other-${at}`} className="flex flex-col gap-s4 py-s16 first:pt-s4">
              <p className="text-reading-point font-medium text-ink">{point.text}</p>
              <p className="text-secondary text-muted">{reasonText(point.reason, t)}</p>
            </li>
          ))}
        </ul>
      )}
      {reviewed.length > 0 && (
        <ul
          aria-label={t("tibbNotes.review.reviewed")}
          className={cn("flex flex-col gap-s4 py-s8", hasFirst && "mt-s4 border-t border-divider pt-s12")}
        >
          {reviewed.map((item) => (
            <li key={item.id} className="flex min-h-[32px] items-center gap-s12 text-secondary">
              <span className="min-w-0 flex-1 truncate text-body2" data-tooltip={item.text}>
                {item.text}
              </span>
              <span className="shrink-0 text-muted">
                {reviewStateOf(item, final) === "added" ? t("tibbNotes.review.added") : t("tibbNotes.review.keptOut")}
              </span>
              {actions !== null && (
                <Button variant="quiet" size="compact" onClick={() => actions.onUndo(item)}>
                  {t("tibbNotes.review.undo")}
                </Button>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Where Tibb's notes hold no point: the toggle with its own open state, and the review under it. */
export function LeftOutLine({ notes, final, actions }: LeftOutPointsProps) {
  const [isOpen, setOpen] = useState(false);
  if (notes.dropped.length === 0) return null;
  return (
    <div className="flex flex-col items-start gap-s12">
      <LeftOutTrigger dropped={notes.dropped.length} isOpen={isOpen} onToggle={() => setOpen((open) => !open)} />
      {isOpen && (
        <div className="self-stretch">
          <LeftOutPoints notes={notes} final={final} actions={actions} />
        </div>
      )}
    </div>
  );
}
