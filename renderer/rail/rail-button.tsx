/** One round button of the rail: the toolbar's own buttons and the screenshots button draw the same way. */
import type { KeyboardEvent, ReactNode } from "react";
import { cn } from "../kit/cn.js";

export interface RailButtonProps {
  label: string;
  popup?: "dialog";
  isExpanded?: boolean;
  isWarning?: boolean;
  hasMark?: boolean;
  /** Drawn over the highlight: the new-shot ring. */
  overlay?: ReactNode;
  children: ReactNode;
  onClick?: () => void;
  onPointerEnter?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp?: (event: KeyboardEvent<HTMLElement>) => void;
}

export function RailButton({ label, popup, isExpanded, isWarning = false, hasMark = false, overlay, children, ...handlers }: RailButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-haspopup={popup}
      aria-expanded={popup === undefined ? undefined : (isExpanded ?? false)}
      // The highlight draws the focus ring, not the square button.
      className="group relative flex size-[40px] shrink-0 cursor-[inherit] items-center justify-center focus-visible:shadow-none"
      {...handlers}
    >
      <span
        className={cn(
          "relative flex size-[36px] items-center justify-center rounded-full transition-colors",
          "group-focus-visible:focus-ring",
          isWarning ? "bg-highlight-soft text-highlight-soft-fg" : isExpanded ? "bg-subtle" : "group-hover:bg-subtle",
        )}
      >
        {children}
        {overlay}
        {hasMark && (
          <span
            aria-hidden="true"
            data-mark=""
            className="absolute top-[2px] right-[2px] size-[8px] rounded-full bg-accent ring-2 ring-raised"
          />
        )}
      </span>
    </button>
  );
}
