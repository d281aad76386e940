/** A plan's use of one allowance: its words over a thin meter, in a right-aligned column. */
import { usageFraction } from "../../../shared/records/account/usage-figures.js";

export interface QuotaBarProps {
  /** The label, already worded. */
  text: string;
  used: number;
  cap: number;
}

export function QuotaBar({ text, used, cap }: QuotaBarProps) {
  const share = usageFraction(used, cap);
  return (
    <div className="flex w-[220px] shrink-0 flex-col items-end gap-s8">
      <p className="text-right text-[13px]/[18px] text-body2 tabular-nums">{text}</p>
      <div
        role="meter"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={cap}
        aria-valuenow={Math.max(Math.min(used, cap), 0)}
        className="h-s4 w-full overflow-hidden rounded-pill bg-divider"
      >
        <span className="block h-full rounded-pill bg-ink" style={{ width: `${share * 100}%` }} />
      </div>
    </div>
  );
}
