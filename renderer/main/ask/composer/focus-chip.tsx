/** What the Ask page's questions are limited to, beside the question field, with the way back to all meetings. */
import { useTranslation } from "react-i18next";
import { Icon } from "../../../kit/icon.js";
import type { AskFocusChip } from "./composer-texts.js";

export interface FocusChipProps {
  chip: AskFocusChip;
  onClear: () => void;
}

export function FocusChip({ chip, onClear }: FocusChipProps) {
  const { t } = useTranslation();
  return (
    <span className="inline-flex h-[32px] min-w-0 shrink items-center gap-[6px] rounded-pill bg-blue-soft pr-[3px] pl-[12px] text-[13px]/[20px] text-blue-soft-fg">
      {chip.isConfidential && <Icon name="lock" size={13} className="shrink-0" />}
      <span className="min-w-0 truncate">
        {t("ask.composer.in")} <span className="font-semibold">{chip.title}</span>
      </span>
      <button
        type="button"
        data-tooltip={t("ask.composer.askAll")}
        aria-label={t("ask.composer.askAll")}
        onClick={onClear}
        className="relative inline-flex size-[26px] shrink-0 cursor-pointer items-center justify-center rounded-pill transition-colors duration-(--motion-fast) ease-out before:absolute before:-inset-[5px] hover:bg-blue-soft-hover hover:text-blue-soft-hover-fg"
      >
        <Icon name="x" size={14} />
      </button>
    </span>
  );
}
