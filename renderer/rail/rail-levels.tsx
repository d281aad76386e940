/**
 * The rail's small level meter: the three newest samples of You, then of Others, as bars that grow from a quiet
 * 6 px to 14 px. Under reduced motion it stands still at a resting shape that still reads as a meter.
 */
import { useTranslation } from "react-i18next";
import { cn } from "../kit/cn.js";
import { useReducedMotion } from "../kit/use-reduced-motion.js";

export const BARS_PER_CHANNEL = 3;
export const BAR_HEIGHT_PX = 14;
/** A silent bar is 6 px of the 14. */
export const QUIET_SCALE = 6 / BAR_HEIGHT_PX;
export const RESTING_PX = { you: [7, 13, 9], others: [11, 6, 14] } as const;

/** The newest samples, oldest first, with silence in front of a short list. */
export function recent(levels: readonly number[]): number[] {
  const newest = levels.slice(-BARS_PER_CHANNEL);
  return [...Array.from({ length: BARS_PER_CHANNEL - newest.length }, () => 0), ...newest];
}

/** The bar's vertical scale: the square root lets quiet speech still show. */
export function scaleOf(level: number): number {
  const clamped = Math.min(Math.max(level, 0), 1);
  return QUIET_SCALE + Math.sqrt(clamped) * (1 - QUIET_SCALE);
}

const resting = (heights: readonly number[]): number[] => heights.map((height) => height / BAR_HEIGHT_PX);

function Bar({ scale, channel }: { scale: number; channel: "you" | "others" }) {
  return (
    <span
      className={cn(
        "h-[14px] w-[3px] shrink-0 rounded-[2px] transition-transform ease-out motion-reduce:transition-none",
        channel === "you" ? "bg-channel-you" : "bg-channel-others",
      )}
      style={{ transform: `scaleY(${scale})` }}
    />
  );
}

export interface RailLevelsProps {
  levels: { you: readonly number[]; others: readonly number[] };
  isYouSilent: boolean;
}

export function RailLevels({ levels, isYouSilent }: RailLevelsProps) {
  const { t } = useTranslation();
  const isReduced = useReducedMotion();
  const you = isReduced ? resting(RESTING_PX.you) : recent(levels.you).map(scaleOf);
  const others = isReduced ? resting(RESTING_PX.others) : recent(levels.others).map(scaleOf);
  return (
    <span
      role="img"
      aria-label={isYouSilent ? t("companion.rail.voicesNoMic") : t("companion.rail.voices")}
      className="flex h-[14px] items-center gap-px"
    >
      {you.map((scale, index) =>
        isYouSilent ? (
          <span key={`you-${index}`} data-bar="you" className="size-[3px] shrink-0 rounded-full bg-meter-mid" />
        ) : (
          <Bar key={`you-${index}`} scale={scale} channel="you" />
        ),
      )}
      <span aria-hidden="true" className="w-[2px] shrink-0" />
      {others.map((scale, index) => (
        <Bar key={`others-${index}`} scale={scale} channel="others" />
      ))}
    </span>
  );
}
