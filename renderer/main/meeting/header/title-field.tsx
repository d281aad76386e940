/**
 * The meeting's large title: a one-line text area that wraps to show the whole title. What the person types is
 * saved after a pause and at once when they leave it; a title arriving meanwhile never replaces what they type.
 * Enter leaves it for the notes, so the words typed next go on there.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { MAX_TITLE_CHARS } from "../../../../shared/records/kit/text-bounds.js";
import { cn } from "../../../kit/cn.js";
import { useDebouncedSave } from "../../../kit/services/debounced-save.js";
import { foldLineBreaks } from "./meta-words.js";

export interface TitleFieldProps {
  value: string;
  placeholder: string;
  /** Given the text as typed; the main process trims it. */
  onSave: (title: string) => void;
  compact?: boolean;
  /** Enter left the field: the focus goes on to the notes; answers false when there is nowhere to go. */
  onEnter?: () => boolean;
}

export function TitleField({ value, placeholder, onSave, compact = false, onEnter }: TitleFieldProps) {
  const { t } = useTranslation();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(value);
  const save = useDebouncedSave(onSave);

  useLayoutEffect(() => {
    if (document.activeElement !== field.current) setText(value);
  }, [value]);
  // Grows with its text, so a long title wraps instead of scrolling.
  useLayoutEffect(() => {
    const box = field.current;
    if (!box) return;
    box.style.height = "auto";
    box.style.height = `${box.scrollHeight}px`;
  }, [text, compact]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    // Leaving the field saves; with nowhere to go the focus is only let go.
    if (onEnter?.() !== true) event.currentTarget.blur();
  };
  return (
    <h1 className="m-0">
      <textarea
        ref={field}
        rows={1}
        value={text}
        aria-label={t("meeting.title.label")}
        placeholder={placeholder}
        maxLength={MAX_TITLE_CHARS}
        spellCheck={false}
        onChange={(event) => {
          const folded = foldLineBreaks(event.target.value);
          setText(folded);
          save.schedule(folded);
        }}
        onKeyDown={onKeyDown}
        onBlur={save.flush}
        className={cn(
          "block w-full resize-none overflow-hidden border-0 bg-transparent p-0 font-display font-semibold tracking-[-0.01em] outline-none",
          "placeholder:text-muted focus-visible:shadow-none",
          compact ? "text-[26px]/[34px] text-body2" : "text-[30px]/[38px] text-ink",
        )}
      />
    </h1>
  );
}
