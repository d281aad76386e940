import { cn } from "../../cn.js";

/** A share from 0 to 1 as the whole percent a progress bar announces. */
export function percentOf(value: number): number {
  return Math.round(clampShare(value) * 100);
}

/** A share clamped to 0..1; anything not above 0, NaN included, is 0. */
export function clampShare(value: number): number {
  return value > 0 ? Math.min(value, 1) : 0;
}

export interface ProgressBarProps {
  /** From 0 to 1; values outside are clamped. */
  value: number;
  /** Its accessible name. */
  label: string;
  /** The words read for the value, when the percent alone would not say it. */
  valueText?: string;
  /** Callers set the width. */
  className?: string;
}

/** A thin bar of progress from 0 to 100 whose ink fill glides to each new value, or jumps under reduced motion. */
export function ProgressBar({ value, label, valueText, className }: ProgressBarProps) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percentOf(value)}
      aria-valuetext={valueText}
      className={cn("relative h-s4 overflow-hidden rounded-[2px] bg-subtle", className)}
    >
      <span
        className="absolute inset-y-0 left-0 bg-ink transition-[width] duration-(--motion-progress) ease-linear motion-reduce:transition-none"
        style={{ width: `${clampShare(value) * 100}%` }}
      />
    </div>
  );
}
