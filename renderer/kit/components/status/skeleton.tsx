import { cn } from "../../cn.js";

/**
 * The widths of a meeting row placeholder's two lines in percent of their column, by step (the row's index modulo
 * 4), so a list of them looks like rows of different titles.
 */
export const TITLE_WIDTHS = [58, 51, 44, 37] as const;
export const SUBLINE_WIDTHS = [40, 36, 32, 28] as const;

export interface SkeletonLineProps {
  /** Callers set size and radius. */
  className?: string;
}

/** The one piece of every placeholder: a bar that a light band sweeps across while motion is allowed. */
export function SkeletonLine({ className }: SkeletonLineProps) {
  return (
    <span aria-hidden="true" className={cn("relative block h-s12 w-full overflow-hidden rounded-kbd bg-skeleton", className)}>
      <span className="absolute inset-0 bg-linear-to-r from-transparent via-skeleton-highlight to-transparent motion-safe:animate-shimmer motion-reduce:hidden" />
    </span>
  );
}

export interface SkeletonRowProps {
  /** Given, the row is a busy status region named by it; without, it is hidden from assistive technology. */
  label?: string;
}

export function SkeletonRow({ label }: SkeletonRowProps) {
  const region = label === undefined ? { "aria-hidden": true as const } : { role: "status", "aria-busy": true, "aria-label": label };
  return (
    <div {...region} className="flex items-center gap-s16">
      <SkeletonLine className="size-s40 shrink-0 rounded-row" />
      <div className="flex min-w-0 flex-1 flex-col gap-[10px]">
        <SkeletonLine className="w-[70%]" />
        <SkeletonLine className="w-[44%]" />
      </div>
    </div>
  );
}

export interface MeetingRowSkeletonProps {
  /** The row's place in its list, which picks its widths. */
  index?: number;
}

/** A meeting row still loading; the list that holds these announces the loading. */
export function MeetingRowSkeleton({ index = 0 }: MeetingRowSkeletonProps) {
  const step = (((index % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  return (
    <div aria-hidden="true" data-step={step} className="flex h-[56px] items-center gap-s12 border-b border-divider">
      <SkeletonLine className="size-[36px] shrink-0 rounded-tile" />
      <div className="flex min-w-0 flex-1 flex-col gap-s8">
        <span style={{ width: `${TITLE_WIDTHS[step]}%` }}>
          <SkeletonLine className="h-s12" />
        </span>
        <span style={{ width: `${SUBLINE_WIDTHS[step]}%` }}>
          <SkeletonLine className="h-[10px]" />
        </span>
      </div>
      <SkeletonLine className="h-[10px] w-[80px] shrink-0" />
    </div>
  );
}

export interface SkeletonStatusProps {
  label: string;
}

/** Where a status is still being worked out: an inline busy region. */
export function SkeletonStatus({ label }: SkeletonStatusProps) {
  return (
    <span role="status" aria-busy="true" aria-label={label} className="inline-flex items-center align-middle">
      <SkeletonLine className="h-s12 w-[80px]" />
    </span>
  );
}
