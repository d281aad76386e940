import type { Channel } from "../../../kit/components/status/speaker.js";
import { cn } from "../../../kit/cn.js";

const FILL: Readonly<Record<Channel, string>> = { you: "bg-channel-you", others: "bg-channel-others" };

export interface LevelMeterProps {
  label: string;
  /** From 0 to 1. */
  value: number;
  channel: Channel;
}

/** One channel's level as a filled track. */
export function LevelMeter({ label, value, channel }: LevelMeterProps) {
  const share = Math.min(Math.max(value, 0), 1);
  return (
    <div className="flex items-center gap-s12">
      <span aria-hidden="true" className="w-s48 shrink-0 text-caption text-muted">
        {label}
      </span>
      <div
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={share}
        className="relative h-s8 min-w-0 flex-1 overflow-hidden rounded-pill bg-subtle"
      >
        <span className={cn("absolute inset-y-0 left-0 rounded-pill", FILL[channel])} style={{ width: `${Math.round(share * 100)}%` }} />
      </div>
    </div>
  );
}
