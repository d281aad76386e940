export interface DateTileProps {
  /** A day number, as the caller shows it. */
  day: string | number;
  /** A short month name. */
  month: string;
}

/** The day tile at the start of a two-line meeting row; the row's own text carries the date for assistive technology. */
export function DateTile({ day, month }: DateTileProps) {
  return (
    <div aria-hidden="true" className="flex size-s40 shrink-0 flex-col items-center justify-center gap-px rounded-row bg-neutral-soft">
      <span className="text-[15px]/[16px] font-semibold text-ink tabular-nums">{day}</span>
      <span className="text-[12px]/[13px] font-medium text-muted">{month}</span>
    </div>
  );
}
