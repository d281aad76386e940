import { cn } from "../../cn.js";

/** Queued behind other work, running without a count yet, or the share done (above 0, at most 1). */
export type RingActivity = "waiting" | "working" | number;

export interface ProgressRingProps {
  activity: RingActivity;
  /** Pixels; the status icons' size unless given. */
  size?: number;
  className?: string;
}

const RADIUS = 9;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The share as the arc's length, kept inside the ring so a rounded count never overdraws it. */
export function arcLength(share: number): number {
  return CIRCUMFERENCE * Math.min(1, Math.max(0, share));
}

/**
 * The ring of a working meeting, in the place of its status icon: a dashed ring while it waits, a turning quarter
 * while it works without a count, the share filled from the top once there is one. Hidden from assistive technology:
 * the status words beside it say the same.
 */
export function ProgressRing({ activity, size = 15, className }: ProgressRingProps) {
  const isTurning = activity === "working";
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      strokeWidth={2.75}
      data-activity={typeof activity === "number" ? "share" : activity}
      className={cn("shrink-0", isTurning && "motion-safe:animate-spin", className)}
    >
      {activity === "waiting" ? (
        <circle cx={12} cy={12} r={RADIUS} strokeDasharray="2.4 3.25" strokeLinecap="round" className="stroke-muted" />
      ) : (
        <>
          <circle cx={12} cy={12} r={RADIUS} className="stroke-line" />
          {isTurning ? (
            <path d="M21 12A9 9 0 0 0 12 3" strokeLinecap="round" className="stroke-accent" />
          ) : (
            <circle
              cx={12}
              cy={12}
              r={RADIUS}
              strokeLinecap="round"
              strokeDasharray={`${arcLength(activity)} ${CIRCUMFERENCE}`}
              transform="rotate(-90 12 12)"
              className="stroke-accent transition-[stroke-dasharray] duration-(--motion-progress) ease-out"
            />
          )}
        </>
      )}
    </svg>
  );
}
