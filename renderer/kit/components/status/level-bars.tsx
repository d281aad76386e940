import { cn } from "../../cn.js";
import type { Channel } from "./speaker.js";

/** The shortest bar, for silence. */
export const BAR_MIN_PX = 6;

/** A level's bar height: its square root (so quiet speech still shows) over the room above the minimum. */
export function barHeight(level: number, height: number): number {
  const clamped = level > 0 ? Math.min(level, 1) : 0;
  return Math.round(Math.sqrt(clamped) * (height - BAR_MIN_PX)) + BAR_MIN_PX;
}

const BAR_COLOR: Readonly<Record<Channel, string>> = { you: "bg-channel-you", others: "bg-channel-others" };

export interface LevelBarsProps {
  /** From 0 to 1, oldest first. */
  levels: readonly number[];
  channel: Channel;
  /** Its accessible name. */
  label: string;
  /** Pixels. */
  height?: number;
  /** Dots in place of bars, whatever the levels: the microphone is silent. */
  isFlat?: boolean;
  className?: string;
}

/** The live level of one channel beside a recording clock. */
export function LevelBars({ levels, channel, label, height = 16, isFlat = false, className }: LevelBarsProps) {
  return (
    <div
      role="img"
      aria-label={label}
      className={cn("inline-flex shrink-0 items-center", isFlat ? "gap-[2px]" : "gap-[3px]", className)}
      style={{ height }}
    >
      {levels.map((level, index) =>
        isFlat ? (
          <span key={index} className="size-[3px] shrink-0 rounded-[2px] bg-meter-mid" />
        ) : (
          <span key={index} className={cn("w-[2px] shrink-0 rounded-[1px]", BAR_COLOR[channel])} style={{ height: barHeight(level, height) }} />
        ),
      )}
    </div>
  );
}
