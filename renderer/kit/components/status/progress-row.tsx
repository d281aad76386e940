import { useRef, type AnimationEvent, type ReactNode } from "react";
import { cn } from "../../cn.js";
import { Button } from "../buttons/button.js";
import { ProgressBar } from "./progress-bar.js";

const EXITS = new Set(["minutra-row-out", "minutra-fade-out"]);

export interface ProgressRowProps {
  label: string;
  /** How many of how many are done, beside the label. */
  count?: string;
  /** From 0 to 1: given, the row is determinate. */
  value?: number;
  onCancel?: () => void;
  cancelLabel?: string;
  /** A small picture drawn first. */
  mascot?: ReactNode;
  /** Plays the row's exit; `onLeft` follows once it has ended, and the caller then removes the row. */
  leaving?: boolean;
  onLeft?: () => void;
}

/** One line of progress for a job; its words are announced as they change. */
export function ProgressRow({ label, count, value, onCancel, cancelLabel, mascot, leaving = false, onLeft }: ProgressRowProps) {
  const hasLeft = useRef(false);
  const ended = (event: AnimationEvent<HTMLDivElement>) => {
    if (!leaving || event.target !== event.currentTarget || !EXITS.has(event.animationName) || hasLeft.current) return;
    hasLeft.current = true;
    onLeft?.();
  };
  return (
    <div
      role="status"
      onAnimationEnd={ended}
      data-leaving={leaving || undefined}
      className={cn(
        "flex h-s40 items-center gap-[10px] rounded-[10px] border border-line bg-surface px-s12",
        leaving ? "motion-safe:animate-row-out motion-reduce:animate-fade-out" : "motion-safe:animate-row-in motion-reduce:animate-fade-in",
      )}
    >
      {mascot}
      <span key={label} className="min-w-0 truncate text-[13px]/[20px] font-semibold text-ink animate-crossfade">
        {label}
      </span>
      {count !== undefined && <span className="shrink-0 whitespace-nowrap text-[12.5px]/[16px] text-muted tabular-nums">{count}</span>}
      {value === undefined ? (
        <div data-track="" className="relative ml-auto h-s4 w-[120px] min-w-s40 shrink overflow-hidden rounded-[2px] bg-subtle">
          <span className="absolute inset-y-0 left-0 w-[40%] bg-ink motion-safe:animate-stripe-slide motion-reduce:w-full motion-reduce:opacity-35" />
        </div>
      ) : (
        <ProgressBar value={value} label={label} className="ml-auto w-[120px] min-w-s40 shrink" />
      )}
      {onCancel && (
        <Button
          variant="quiet"
          size="compact"
          onClick={onCancel}
          className="h-[28px] px-[6px] text-[12.5px]/[16px] font-medium text-body2 before:-inset-y-[8px]"
        >
          {cancelLabel}
        </Button>
      )}
    </div>
  );
}
