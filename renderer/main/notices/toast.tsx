/**
 * The dark one-line notice and the line of time it has left. The kit has no toast yet; this is the look the
 * notice host draws until it has one.
 */
import { IconButton } from "../../kit/components/buttons/icon-button.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { useReducedMotion } from "../../kit/use-reduced-motion.js";
import { SECOND_MS } from "./notice-store.js";

export interface Countdown {
  totalMs: number;
  remainingMs: number;
  /** Names the line for assistive technology. */
  label: string;
}

export interface ToastProps {
  message: string;
  icon?: IconName;
  iconTone?: "success" | "ink";
  actionLabel?: string;
  onAction?: () => void;
  dismissLabel: string;
  onDismiss: () => void;
  countdown?: Countdown;
}

const clamped = (share: number) => Math.min(1, Math.max(0, share));

/** The remaining share as a whole percentage, rounded up, so the bar never reads 0 while time is left. */
export function countdownPercent(totalMs: number, remainingMs: number): number {
  return Math.ceil(clamped(remainingMs / totalMs) * 100);
}

/** Under reduced motion the line steps down by whole seconds instead of shrinking smoothly. */
export function steppedShare(totalMs: number, remainingMs: number): number {
  return clamped(Math.ceil(remainingMs / SECOND_MS) / Math.ceil(totalMs / SECOND_MS));
}

export function CountdownLine({ totalMs, remainingMs, label }: Countdown) {
  const isReduced = useReducedMotion();
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={countdownPercent(totalMs, remainingMs)}
      className="absolute inset-x-0 bottom-0 h-[2px]"
    >
      <div
        className={cn("h-full origin-left bg-accent-on-inverse/50", !isReduced && "animate-toast-countdown")}
        style={isReduced ? { width: `${steppedShare(totalMs, remainingMs) * 100}%` } : { animationDuration: `${totalMs}ms` }}
      />
    </div>
  );
}

/** Never goes away by itself: whoever shows it decides when. */
export function Toast({ message, icon, iconTone = "success", actionLabel, onAction, dismissLabel, onDismiss, countdown }: ToastProps) {
  return (
    <div
      role="status"
      className={cn(
        "relative flex h-[52px] max-w-[calc(100vw-32px)] items-center gap-s12 rounded-control bg-inverse pr-[10px] pl-s16 text-inverse-ink shadow-overlay",
        "animate-rise-in motion-reduce:animate-fade-in",
        countdown && "min-w-[360px] overflow-hidden",
      )}
    >
      {icon &&
        (iconTone === "ink" ? (
          <Icon name={icon} size={16} strokeWidth={2.2} />
        ) : (
          <Icon name={icon} size={18} className="text-inverse-success" />
        ))}
      <p className="min-w-0 flex-1 truncate text-[14px]/5 font-semibold">{message}</p>
      {actionLabel && onAction && (
        <button
          type="button"
          onClick={onAction}
          className="shrink-0 cursor-pointer rounded-row px-s8 py-1 text-[14px]/5 font-semibold text-accent-on-inverse transition-colors hover:text-inverse-ink"
        >
          {actionLabel}
        </button>
      )}
      <IconButton
        icon="x"
        label={dismissLabel}
        onClick={onDismiss}
        className="size-8 text-inverse-muted not-disabled:hover:bg-transparent not-disabled:hover:text-inverse-ink not-disabled:active:bg-transparent"
      />
      {countdown && <CountdownLine {...countdown} />}
    </div>
  );
}
