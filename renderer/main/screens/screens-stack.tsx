/** The pill before the compact recorder: the newest shot, a tile behind it once there are more, and the count. */
import { useTranslation } from "react-i18next";
import { ScreensThumb } from "./screens-thumb.js";
import { useScreensList } from "./screens-service.js";

export interface ScreensStackProps {
  stem: string;
  isSheetOpen: boolean;
  onToggle: () => void;
}

export function ScreensStack({ stem, isSheetOpen, onToggle }: ScreensStackProps) {
  const { t } = useTranslation();
  const shots = useScreensList(stem).data?.shots ?? [];
  const newest = shots.at(-1);
  if (newest === undefined) return null;
  return (
    <button
      type="button"
      data-screens-stack=""
      aria-label={t("meeting.screens.stack.label", { count: shots.length })}
      aria-haspopup="dialog"
      aria-expanded={isSheetOpen}
      onClick={onToggle}
      className="flex h-[44px] shrink-0 cursor-pointer items-center gap-s8 rounded-pill border border-line bg-raised pr-s12 pl-s8 text-ink shadow-float transition-colors hover:bg-subtle focus-visible:focus-ring"
    >
      <span className="relative size-[28px] shrink-0">
        {shots.length > 1 && (
          <span aria-hidden="true" className="absolute inset-0 translate-x-[3px] -translate-y-[3px] rounded-[6px] border border-line bg-neutral-soft" />
        )}
        <ScreensThumb stem={stem} id={newest.id} className="relative size-[28px] rounded-[6px] border border-line" />
      </span>
      <span aria-hidden="true" className="text-[13px]/[20px] font-semibold tabular-nums">
        {shots.length}
      </span>
    </button>
  );
}
