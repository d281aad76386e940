/**
 * The one line under a question: Tibb at work with a rolling verb and the seconds running, or the summary of what
 * was done. It opens the steps panel, which folds itself away when the answer's first sentence arrives unless the
 * person is reading it.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { RollingText } from "../../../kit/tibb/rolling-text.js";
import { TibbMark } from "../../../kit/tibb/tibb-mark.js";
import { useReducedMotion } from "../../../kit/use-reduced-motion.js";
import { useAskStore } from "../ask-store.js";
import { ideasOf } from "../citations/answer-blocks.js";
import { BulbIcon } from "../citations/bulb-icon.js";
import { formatSeconds, progressLineOf, stepRows, verbAt, verbPhase, verbsOf, type StepRowContent } from "./progress-rules.js";
import { useNow, useSince } from "./use-now.js";
import { useProgressHold } from "./use-progress-hold.js";

const TICK_MS = 1000;

export const progressPanelId = (turnId: string) => `ask-progress-${turnId}`;

export function WorkingLabel({ turn }: { turn: AskTurnState }) {
  const { t } = useTranslation();
  const reducedMotion = useReducedMotion();
  const now = useNow(TICK_MS);
  const isWriting = turn.stage === "writing";
  const writingSince = useSince(isWriting);
  const phase = verbPhase(turn.stage, turn.thinking !== null, isWriting ? now - writingSince : 0, turn.isChat === true);
  const phaseSince = useSince(phase);
  const verb = verbAt(verbsOf(phase, (key) => t(key, { returnObjects: true })), now - phaseSince, reducedMotion);
  const started = turn.startedAt === null ? null : Date.parse(turn.startedAt);
  const seconds = started === null || Number.isNaN(started) ? 0 : (now - started) / 1000;
  return (
    <span className="flex min-w-0 items-center gap-s8">
      <TibbMark />
      {verb !== null && <RollingText text={verb} className="min-w-0 font-medium" />}
      <span className="shrink-0 text-muted tabular-nums">{formatSeconds(seconds, t)}</span>
    </span>
  );
}

export function StepItem({ row, thinking, isLast }: { row: StepRowContent; thinking: string | null; isLast: boolean }) {
  const reducedMotion = useReducedMotion();
  const shimmer = row.isLive && !reducedMotion;
  return (
    <li className="relative flex gap-s12 pb-s12 last:pb-0">
      {!isLast && <span aria-hidden="true" className="absolute top-s20 bottom-0 left-[7.5px] w-px bg-line" />}
      <span className={cn("flex size-s16 shrink-0 items-center justify-center pt-[2px]", row.isLive ? "text-ink" : "text-muted")}>
        {row.icon === "bulb" ? <BulbIcon size={16} /> : <Icon name={row.icon} size={16} />}
      </span>
      <div className="min-w-0 flex-1">
        <span
          className={cn(
            "block text-[13px]/[20px]",
            row.isLive ? "text-ink" : "text-body2",
            shimmer &&
              "bg-[linear-gradient(90deg,var(--color-ink)_38%,var(--color-muted)_50%,var(--color-ink)_62%)] bg-size-[300%_100%] bg-clip-text text-transparent animate-sweep",
          )}
        >
          {row.label}
        </span>
        {row.kind === "write" && row.isLive && thinking !== null && (
          <p key={thinking} className="mt-s4 line-clamp-2 text-caption font-normal text-muted animate-fade-in">
            {thinking}
          </p>
        )}
      </div>
    </li>
  );
}

export function StepsPanel({ id, turn }: { id: string; turn: AskTurnState }) {
  const { t } = useTranslation();
  const rows = stepRows(turn.steps, t, ideasOf(turn));
  return (
    <div id={id} role="region" aria-label={t("ask.progress.steps")} className="mt-s8 mb-s4 ml-s8 animate-fade-in">
      <ol>
        {rows.map((row, index) => (
          <StepItem key={row.kind} row={row} thinking={turn.thinking} isLast={index === rows.length - 1} />
        ))}
      </ol>
    </div>
  );
}

/** The line remembers whether the turn had streamed; the first sentence makes a fold due. */
function useFold(turn: AskTurnState, isOpen: boolean, isHeld: boolean): { cancel(): void } {
  const hasStreamed = turn.status === "running" && turn.sentences.length > 0;
  const hadStreamed = useRef(hasStreamed);
  const [isDue, setDue] = useState(false);
  if (hasStreamed !== hadStreamed.current) {
    hadStreamed.current = hasStreamed;
    if (hasStreamed && !isDue) setDue(true);
  }
  useEffect(() => {
    if (!isDue) return;
    if (!isOpen) setDue(false);
    else if (!isHeld) {
      setDue(false);
      useAskStore.getState().setProgressOpen(turn.id, false);
    }
  }, [isDue, isOpen, isHeld, turn.id]);
  return { cancel: () => setDue(false) };
}

export function ProgressLine({ turn }: { turn: AskTurnState }) {
  const { t } = useTranslation();
  const isOpen = useAskStore((state) => Object.hasOwn(state.openProgress, turn.id));
  const hold = useProgressHold();
  const fold = useFold(turn, isOpen, hold.isHeld);
  const content = progressLineOf(turn, t);
  if (content === null) return null;
  const panelId = progressPanelId(turn.id);
  const live = content.kind === "working" ? stepRows(turn.steps, t).find((row) => row.isLive) : undefined;
  return (
    <div {...hold.handlers} className="min-w-0">
      <button
        type="button"
        aria-expanded={isOpen}
        aria-controls={panelId}
        onClick={() => {
          fold.cancel();
          useAskStore.getState().setProgressOpen(turn.id, !isOpen);
        }}
        className={cn(
          "-mx-s8 flex h-s28 max-w-full min-w-0 cursor-pointer items-center gap-s4 rounded-row px-s8 text-[13px]/[20px] text-muted",
          "transition-colors duration-(--motion-fast) hover:bg-subtle focus-visible:focus-ring",
        )}
      >
        {content.kind === "working" ? <WorkingLabel turn={turn} /> : <span className="min-w-0 truncate">{content.text}</span>}
        <Icon
          name="chevronRight"
          size={14}
          className={cn("motion-safe:transition-transform motion-safe:duration-(--motion-fast)", isOpen && "rotate-90")}
        />
      </button>
      {isOpen && <StepsPanel id={panelId} turn={turn} />}
      {content.kind === "working" && (
        <span role="status" aria-live="polite" className="sr-only">
          {live?.label ?? ""}
        </span>
      )}
    </div>
  );
}
