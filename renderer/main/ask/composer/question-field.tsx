/**
 * The field an Ask question is typed in: one line that grows with its text, Enter sends and Shift+Enter starts a new
 * line, and nothing is taken while an input method is composing. It holds no more than a question may be long.
 */
import { useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { MAX_ASK_QUESTION_CHARS } from "../../../../shared/records/engine/ask-engine-records.js";
import { cn } from "../../../kit/cn.js";

/** The key code of a key event an input method is composing with, on systems that report no composing flag. */
export const IME_KEY_CODE = 229;

/** The height of one line, empty or not; a capped field scrolls past the most. */
const LINE_PX = 26;
const CAPPED_PX = 130;

export interface QuestionFieldProps {
  id: string;
  /** Read to screen readers only. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  placeholder: string;
  isDisabled?: boolean;
  /** Grows up to a most and scrolls after it; uncapped, it grows with all of its text. */
  isCapped?: boolean;
  /** The id of what describes the field. */
  describedBy?: string;
}

/**
 * Moves the focus to the page's question field, where the next question is typed: for a control that goes away as
 * it is pressed.
 */
export function focusQuestionField(): void {
  document.querySelector<HTMLTextAreaElement>("textarea[data-question-field]")?.focus();
}

/** Whether a key event belongs to an input method's composition, which the field leaves alone. */
export function isComposing(event: Pick<globalThis.KeyboardEvent, "isComposing" | "keyCode">): boolean {
  return event.isComposing || event.keyCode === IME_KEY_CODE;
}

export function QuestionField({
  id,
  label,
  value,
  onChange,
  onSubmit,
  placeholder,
  isDisabled = false,
  isCapped = true,
  describedBy,
}: QuestionFieldProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Measured from the text each time it changes: the height of its content, never less than one line.
  useLayoutEffect(() => {
    const box = field.current;
    if (!box) return;
    box.style.height = "auto";
    const content = Math.max(LINE_PX, box.scrollHeight);
    box.style.height = `${isCapped ? Math.min(content, CAPPED_PX) : content}px`;
  }, [value, isCapped]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (isComposing(event.nativeEvent)) return;
    if (event.key !== "Enter" || event.shiftKey) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <textarea
      ref={field}
      id={id}
      data-question-field=""
      rows={1}
      value={value}
      aria-label={label}
      aria-describedby={describedBy}
      placeholder={placeholder}
      disabled={isDisabled}
      maxLength={MAX_ASK_QUESTION_CHARS}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      className={cn(
        "block min-h-[26px] w-full resize-none bg-transparent text-[17px]/[26px] text-ink outline-none",
        "placeholder:text-muted focus-visible:shadow-none disabled:cursor-default",
        isCapped ? "max-h-[130px] overflow-y-auto" : "overflow-hidden",
      )}
    />
  );
}
