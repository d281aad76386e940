/** The thin bar of a download: the share done with a sheen travelling along it, or, with no share known, a stripe. */
import { cn } from "../../kit/cn.js";

export interface DownloadBarProps {
  /** From 0 to 100; null while the share is not known. */
  percent: number | null;
  label: string;
  valueText?: string;
}

export function DownloadBar({ percent, label, valueText }: DownloadBarProps) {
  const share = percent === null ? null : Math.min(Math.max(percent, 0), 100);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share ?? undefined}
      aria-valuetext={valueText}
      className="relative h-s4 w-full overflow-hidden rounded-[2px] bg-subtle"
    >
      {share === null ? (
        <span className="absolute inset-y-0 left-0 w-2/5 rounded-[2px] bg-accent motion-safe:animate-stripe-slide motion-reduce:w-full motion-reduce:opacity-35" />
      ) : (
        <span
          className="absolute inset-y-0 left-0 overflow-hidden rounded-[2px] bg-accent transition-[width] duration-(--motion-progress) ease-linear motion-reduce:transition-none"
          style={{ width: `${share}%` }}
        >
          <span
            className={cn(
              "absolute inset-0 bg-linear-to-r from-transparent via-white/45 to-transparent",
              "motion-safe:animate-shimmer motion-reduce:hidden",
            )}
          />
        </span>
      )}
    </div>
  );
}
