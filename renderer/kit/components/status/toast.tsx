import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import type { IconName } from "../../icons.js";
import { IconButton } from "../buttons/icon-button.js";
import { CountdownLine, type CountdownLineProps } from "./countdown-line.js";

export interface ToastProps {
  message: string;
  icon?: IconName;
  iconTone?: "success" | "ink";
  /** The action shows only when both its words and its handler are given. */
  actionLabel?: string;
  onAction?: () => void;
  dismissLabel: string;
  onDismiss: () => void;
  countdown?: CountdownLineProps;
}

/**
 * A dark one-line notice, the main window's notices among them. It never goes away by itself: the page that shows it
 * decides when. Long words are cut so it keeps within the window.
 */
export function Toast({ message, icon, iconTone = "success", actionLabel, onAction, dismissLabel, onDismiss, countdown }: ToastProps) {
  return (
    <div
      role="status"
      className={cn(
        "relative flex h-[52px] max-w-[calc(100vw-32px)] items-center gap-s12 rounded-control bg-inverse pr-[10px] pl-s16 text-inverse-ink shadow-overlay",
        "motion-safe:animate-toast-in motion-reduce:animate-fade-in",
        countdown && "min-w-[360px] overflow-hidden",
      )}
    >
      {icon &&
        (iconTone === "ink" ? (
          <Icon name={icon} size={16} strokeWidth={2.2} className="text-inverse-ink" />
        ) : (
          <Icon name={icon} size={18} className="text-inverse-success" />
        ))}
      <p className="min-w-0 flex-1 truncate text-[14px]/[20px] font-semibold">{message}</p>
      {actionLabel && onAction && (
        <button
          type="button"
          onClick={onAction}
          className={cn(
            "relative h-s32 shrink-0 cursor-pointer whitespace-nowrap rounded-row px-s8 text-[14px]/[20px] font-semibold text-accent-on-inverse",
            "transition-colors duration-(--motion-fast) ease-out hover:text-inverse-ink before:absolute before:inset-x-0 before:-inset-y-[6px]",
          )}
        >
          {actionLabel}
        </button>
      )}
      <IconButton
        icon="x"
        label={dismissLabel}
        onClick={onDismiss}
        className="size-s32 rounded-row text-inverse-muted before:-inset-[6px] hover:text-inverse-ink not-disabled:hover:bg-transparent not-disabled:active:bg-transparent"
      />
      {countdown && <CountdownLine {...countdown} />}
    </div>
  );
}
