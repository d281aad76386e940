/** The Ask bar's one-line form: Tibb's otter, the question and a round send button. Enter submits. */
import type { FormEvent, RefObject } from "react";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { tibbOtter } from "../../../kit/tibb/tibb-pictures.js";

export interface AskFieldProps {
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  /** The placeholder and the field's accessible name. */
  label: string;
  sendLabel: string;
  canSend: boolean;
  compact: boolean;
  maxLength?: number;
  describedBy?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  onFocus?: () => void;
  onBlur?: () => void;
}

export function AskField({ value, onChange, onSubmit, label, sendLabel, canSend, compact, maxLength, describedBy, inputRef, onFocus, onBlur }: AskFieldProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form
      onSubmit={submit}
      data-ask-field=""
      className={cn(
        "flex min-w-0 flex-1 items-center gap-s8 rounded-pill border border-line bg-raised pr-s8 pl-s12 shadow-float",
        // The whole pill shows the focus, not the bare text inside it.
        "focus-within:focus-ring",
        compact ? "h-[44px]" : "h-[48px]",
      )}
    >
      <img src={tibbOtter} alt="" aria-hidden="true" width={26} height={26} className="size-[26px] shrink-0 rounded-full" />
      <input
        ref={inputRef}
        type="text"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={label}
        aria-label={label}
        aria-describedby={describedBy}
        maxLength={maxLength}
        onFocus={onFocus}
        onBlur={onBlur}
        // The compact column's field is narrower than its placeholder: the words end in an ellipsis, not mid-letter.
        className="min-w-0 flex-1 truncate bg-transparent text-[14px]/[20px] text-ink outline-none placeholder:text-muted focus-visible:shadow-none"
      />
      <button
        type="submit"
        aria-label={sendLabel}
        data-tooltip={sendLabel}
        disabled={!canSend}
        className={cn(
          "flex size-[32px] shrink-0 items-center justify-center rounded-full transition-colors",
          canSend ? "cursor-pointer bg-accent text-accent-ink hover:bg-accent-hover" : "bg-disabled-bg text-disabled-fg",
        )}
      >
        <Icon name="arrowUp" size={16} strokeWidth={2.4} />
      </button>
    </form>
  );
}
