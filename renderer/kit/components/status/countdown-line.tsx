import type { CSSProperties } from "react";
import { clampShare } from "./progress-bar.js";

/** The remaining share announced, rounded up, so a notice with time left never reads 0. */
export function remainingPercent(totalMs: number, remainingMs: number): number {
  if (!(totalMs > 0)) return 0;
  // In whole milliseconds before dividing: 0.07 × 100 as a float would round up to 8.
  return Math.ceil((Math.min(Math.max(remainingMs, 0), totalMs) * 100) / totalMs);
}

/** Under reduced motion the line shortens by whole seconds as the host counts down. */
export function steppedShare(totalMs: number, remainingMs: number): number {
  const seconds = Math.ceil(totalMs / 1000);
  return seconds > 0 ? clampShare(Math.ceil(remainingMs / 1000) / seconds) : 0;
}

export interface CountdownLineProps {
  totalMs: number;
  remainingMs: number;
  /** Its accessible name. */
  label: string;
}

/** The time a notice has left, a thin line along the toast's bottom edge that shrinks toward its left end. */
export function CountdownLine({ totalMs, remainingMs, label }: CountdownLineProps) {
  const style = {
    animationDuration: `${totalMs}ms`,
    "--countdown-stepped": `${steppedShare(totalMs, remainingMs) * 100}%`,
  } as CSSProperties;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={remainingPercent(totalMs, remainingMs)}
      className="absolute bottom-0 left-0 h-[2px] w-full origin-left bg-accent-on-inverse/50 motion-safe:animate-toast-countdown motion-reduce:w-(--countdown-stepped)"
      style={style}
    />
  );
}
