/**
 * The meeting page's layout: a column that scrolls by itself, holding the content centred at most 680 px wide,
 * with a fade over its bottom and the cluster of controls floating over it. The scroller is the bounds point cards
 * and the editor keep to, and its insets keep the last words clear of the cluster.
 */
import type { ReactNode } from "react";
import { cn } from "../../../kit/cn.js";

/** The scroller's bottom inset and bottom scroll margin, in px. */
function insetsOf(compact: boolean, hasPeek: boolean): { inset: number; margin: number } {
  if (compact && hasPeek) return { inset: 152, margin: 144 };
  return compact ? { inset: 88, margin: 80 } : { inset: 96, margin: 88 };
}

export interface FocusLayoutProps {
  children: ReactNode;
  cluster: ReactNode;
  compact: boolean;
  /** Drawn over the content, before the cluster. */
  overlay?: ReactNode;
  /** The compact window's live peek stands over the foot. */
  hasPeek?: boolean;
  /** A column beside the page, the full height of it, such as the live points list. */
  aside?: ReactNode;
}

export function FocusLayout({ children, cluster, compact, overlay, hasPeek = false, aside }: FocusLayoutProps) {
  const { inset, margin } = insetsOf(compact, hasPeek);
  // The row is always there, so a column coming or going never draws the page's content anew.
  return (
    <div className="flex min-h-0 flex-1">
      <div className="@container relative flex min-h-0 min-w-0 flex-1 flex-col">
        <div
          data-popover-bounds=""
          // The gutter is kept on both sides, so a scroll bar coming or going never moves the centred column,
          // which stays over the cluster below it.
          className="min-h-0 flex-1 overflow-y-auto overscroll-contain [scrollbar-gutter:stable_both-edges]"
          style={{ paddingBottom: inset, scrollPaddingBottom: margin }}
        >
          <div className={cn("mx-auto w-full", compact ? "max-w-[712px] px-s16 pt-s16" : "max-w-[728px] px-s24 pt-s32")}>{children}</div>
        </div>
        <div
          aria-hidden="true"
          className={cn(
            "pointer-events-none absolute inset-x-0 bottom-0 bg-linear-to-b from-transparent to-surface to-20%",
            compact ? "h-[80px]" : "h-[88px]",
          )}
        />
        {overlay}
        {cluster}
      </div>
      {aside}
    </div>
  );
}

export interface BottomClusterProps {
  control: ReactNode;
  /** Beside the control. */
  ask?: ReactNode;
  compact: boolean;
  /**
   * A compact sheet is open over the page: the row stands above the sheets and their scrim, so the recording's
   * controls answer the first press.
   */
  isLifted?: boolean;
  /** Any press on the row, after the control pressed has acted. */
  onPressed?: () => void;
}

/** Floats centred over the page's foot; the pointer goes through everywhere but its row. */
export function BottomCluster({ control, ask, compact, isLifted = false, onPressed }: BottomClusterProps) {
  return (
    <div className={cn("pointer-events-none absolute inset-x-0 flex justify-center", compact ? "bottom-s16" : "bottom-s20", isLifted && "z-25")}>
      <div
        data-bottom-cluster=""
        onClick={onPressed}
        className={cn(
          // Positioned: the Ask bar's card and its off line stand over and under the whole row.
          "pointer-events-auto relative flex items-center gap-s12",
          compact ? "w-[calc(100%-32px)]" : "w-[min(680px,calc(100%-48px))] @min-[672px]:w-[min(680px,calc(100%-96px))]",
        )}
      >
        {control}
        {ask}
      </div>
    </div>
  );
}
