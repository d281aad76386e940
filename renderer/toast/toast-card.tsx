/** The card both toasts are drawn on, its accent button and its countdown bar. */
import type { ComponentPropsWithRef, CSSProperties, ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { TOAST_SIZE } from "../../shared/records/recording/toast-geometry.js";
import { cn } from "../kit/cn.js";
import { IconButton } from "../kit/components/buttons/icon-button.js";
import { steppedShare } from "../kit/components/status/countdown-line.js";
import { tibbOtter } from "../kit/tibb/tibb-pictures.js";
import { COUNTDOWN_MS, type Countdown } from "./use-countdown.js";
import { useSwipeDismiss } from "./use-swipe-dismiss.js";

export interface ToastCardProps {
  /** The card's accessible name. */
  label: string;
  title: string;
  subtitle: string;
  /** The card's buttons, between the words and the close button. */
  actions: ReactNode;
  countdown: Countdown & { isPaused: boolean };
  /** The close button, a swipe, a flick or sideways scrolling. */
  onDismiss: () => void;
}

export function ToastCard({ label, title, subtitle, actions, countdown, onDismiss }: ToastCardProps) {
  const { t } = useTranslation();
  const swipe = useSwipeDismiss(onDismiss);
  return (
    <div
      role="alertdialog"
      aria-label={label}
      {...swipe.handlers}
      className={cn(
        "pointer-events-auto relative flex shrink-0 touch-none select-none items-center gap-s12 overflow-hidden",
        "rounded-card border border-line bg-raised pr-[10px] pl-s12 shadow-float",
        "motion-safe:animate-toast-in motion-reduce:animate-fade-in",
      )}
      style={{ width: TOAST_SIZE.width, height: TOAST_SIZE.height, ...swipe.style }}
    >
      <span className="relative size-[30px] shrink-0 rounded-full bg-logo-backdrop">
        <img src={tibbOtter} alt="" draggable={false} className="absolute inset-px rounded-full" />
        <span className="pointer-events-none absolute inset-0 rounded-full ring-1 ring-line ring-inset" />
      </span>
      <div className="min-w-0 flex-1">
        {/* The toast window is this one card: its title heads the page. */}
        <h1 className="truncate text-[14px]/[18px] font-semibold text-ink">{title}</h1>
        <p className="truncate text-[12px]/[16px] text-muted">{subtitle}</p>
      </div>
      <div className="flex shrink-0 items-center">{actions}</div>
      <IconButton
        icon="x"
        iconSize={15}
        label={t("companion.toast.dismiss")}
        onClick={onDismiss}
        className="-ml-s4 size-s28 before:-inset-[6px]"
      />
      <CountdownBar {...countdown} />
    </div>
  );
}

/**
 * Shrinks toward its left end over the toast's life and halts while the countdown does; without motion it is as
 * many twelfths long as whole seconds are left, so it steps down once a second.
 */
function CountdownBar({ remainingMs, percent, isPaused }: ToastCardProps["countdown"]) {
  const { t } = useTranslation();
  const style = {
    animationPlayState: isPaused ? "paused" : "running",
    "--countdown-stepped": `${steppedShare(COUNTDOWN_MS, remainingMs) * 100}%`,
  } as CSSProperties;
  return (
    <div
      role="progressbar"
      aria-label={t("companion.toast.closes")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className="absolute inset-x-0 bottom-0 h-[2px]"
    >
      <span
        className="block h-full w-full origin-left bg-accent/50 motion-safe:animate-toast-countdown motion-reduce:w-(--countdown-stepped)"
        style={style}
      />
    </div>
  );
}

export interface ToastButtonProps extends Omit<ComponentPropsWithRef<"button">, "type" | "aria-label"> {
  /** The accessible name, when the face shows none. */
  label?: string;
  /** Which corners of a split button's face are round. */
  part?: "whole" | "start" | "end";
  /** For the button that opens a menu: whether it is open. */
  menu?: { isOpen: boolean };
}

const FACE_CORNERS = { whole: "rounded-control-sm", start: "rounded-l-control-sm", end: "rounded-r-control-sm" } as const;

/** A 40-point target with a 32-point accent face. */
export function ToastButton({ label, part = "whole", menu, className, children, ...rest }: ToastButtonProps) {
  const isOpen = menu?.isOpen === true;
  return (
    <button
      type="button"
      {...rest}
      aria-label={label}
      aria-haspopup={menu ? "menu" : undefined}
      aria-expanded={menu ? isOpen : undefined}
      // The focus ring goes round the face, not the larger target.
      className={cn("group relative flex h-s40 shrink-0 cursor-pointer items-center focus-visible:shadow-none", className)}
    >
      <span
        className={cn(
          "flex h-s32 items-center justify-center gap-s4 bg-accent text-[13px]/[20px] font-semibold text-accent-ink",
          "transition-colors duration-(--motion-fast) ease-out group-hover:bg-accent-hover group-active:bg-accent-pressed",
          "group-focus-visible:focus-ring",
          FACE_CORNERS[part],
          part === "end" ? "px-[7px]" : "px-s12",
          isOpen && "bg-accent-pressed group-hover:bg-accent-pressed",
        )}
      >
        {children}
      </span>
    </button>
  );
}
