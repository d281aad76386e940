/**
 * A saved chat's name being typed, in the place of its title: Enter or leaving the field saves, Escape cancels, and
 * it settles once. The same name again, or no name, is a cancel.
 */
import { useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { CHAT_NAME_MAX } from "../../../../shared/records/ask/ask-records.js";
import { cn } from "../../../kit/cn.js";
import { isComposing } from "../composer/question-field.js";

export interface ChatNameFieldProps {
  /** The current name. */
  initial: string;
  /** Gets the trimmed new name. */
  onSave: (name: string) => void;
  onCancel: () => void;
  /** "header", the smaller, or "row", which fills a list row. */
  variant?: "header" | "row";
}

export function ChatNameField({ initial, onSave, onCancel, variant = "header" }: ChatNameFieldProps) {
  const { t } = useTranslation();
  const [name, setName] = useState(initial);
  const isSettled = useRef(false);

  const settle = (save: boolean) => {
    if (isSettled.current) return;
    isSettled.current = true;
    const trimmed = name.trim();
    if (save && trimmed !== "" && trimmed !== initial) onSave(trimmed);
    else onCancel();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (isComposing(event.nativeEvent)) return;
    if (event.key === "Enter") {
      event.preventDefault();
      settle(true);
    } else if (event.key === "Escape") {
      // The field's own: no menu or sheet around it hears this Escape.
      event.preventDefault();
      event.stopPropagation();
      settle(false);
    }
  };
  return (
    <input
      autoFocus
      value={name}
      maxLength={CHAT_NAME_MAX}
      aria-label={t("ask.chats.nameLabel")}
      onChange={(event) => setName(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => settle(true)}
      className={cn(
        "min-w-0 rounded-[6px] border border-accent bg-surface px-s8 text-ink outline-none focus-visible:shadow-none [-webkit-app-region:no-drag]",
        variant === "header" ? "h-[28px] w-[280px] text-[13px]" : "h-[32px] w-full text-[14px] font-semibold",
      )}
    />
  );
}
