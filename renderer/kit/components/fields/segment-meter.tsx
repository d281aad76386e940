import { cn } from "../../cn.js";

export const DEFAULT_SEGMENTS = 28;

/** How many segments a level lights: clamped to 0..1, then the nearest whole number, a half going up. */
export function litSegments(level: number, segments: number): number {
  if (!(level > 0)) return 0;
  return Math.round(Math.min(level, 1) * segments);
}

export interface SegmentMeterProps {
  /** 0 silent to 1 full. */
  level: number;
  /** Its accessible name. */
  label: string;
  segments?: number;
  className?: string;
}

/** An input level as a row of lit segments. */
export function SegmentMeter({ level, label, segments = DEFAULT_SEGMENTS, className }: SegmentMeterProps) {
  const lit = litSegments(level, segments);
  return (
    <div
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={segments}
      aria-valuenow={lit}
      className={cn("flex items-center gap-[3px]", className)}
    >
      {Array.from({ length: segments }, (_, index) => (
        <span key={index} className={cn("h-[14px] w-s4 shrink-0 rounded-[2px]", index < lit ? "bg-ink" : "bg-line")} />
      ))}
    </div>
  );
}
