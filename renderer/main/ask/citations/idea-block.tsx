import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../../kit/cn.js";
import { BulbIcon } from "./bulb-icon.js";

export interface IdeaBlockProps {
  /** The idea's text and, in a finished answer, its chips. */
  children: ReactNode;
  className?: string;
}

/** One of Tibb's own ideas, boxed apart from what the meetings said. */
export function IdeaBlock({ children, className }: IdeaBlockProps) {
  const { t } = useTranslation();
  return (
    <div
      role="note"
      aria-label={t("ask.answer.ideaLabel")}
      className={cn("flex items-start gap-s12 rounded-card border border-line bg-subtle px-s16 py-s12", className)}
    >
      <span className="flex shrink-0 items-center gap-[6px] pt-[5px] text-caption font-semibold text-yellow-soft-fg">
        <BulbIcon size={14} />
        {t("ask.answer.idea")}
      </span>
      <div className="min-w-0 flex-1 wrap-anywhere">{children}</div>
    </div>
  );
}
