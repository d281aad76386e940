import type { ComponentPropsWithRef } from "react";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import { FIELD_BOX, FIELD_NOTE, fieldLabelClass, useFieldId } from "./field-parts.js";

export interface SelectOption {
  /** Unique in its list. */
  value: string;
  label: string;
}

export interface NativeSelectProps
  extends Omit<ComponentPropsWithRef<"select">, "value" | "onChange" | "className" | "children"> {
  label: string;
  value: string;
  options: readonly SelectOption[];
  onValueChange: (value: string) => void;
  hint?: string;
  /** The label stays for assistive technology only. */
  hideLabel?: boolean;
  /** On the outer column. */
  className?: string;
  selectClassName?: string;
}

/** A labelled select that opens the system's own list. */
export function NativeSelect({
  label,
  value,
  options,
  onValueChange,
  hint,
  hideLabel = false,
  id,
  className,
  selectClassName,
  ...rest
}: NativeSelectProps) {
  const fieldId = useFieldId(id);
  const hintId = `${fieldId}-hint`;
  return (
    <div className={cn("flex flex-col", className)}>
      <label htmlFor={fieldId} className={hideLabel ? "sr-only" : fieldLabelClass(rest.disabled)}>
        {label}
      </label>
      <div className="relative">
        <select
          id={fieldId}
          value={value}
          onChange={(event) => onValueChange(event.target.value)}
          aria-describedby={hint ? hintId : undefined}
          {...rest}
          className={cn(
            FIELD_BOX,
            "cursor-pointer appearance-none truncate pr-[36px] pl-s12 enabled:hover:bg-subtle disabled:cursor-default",
            selectClassName,
          )}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        {/* The system's arrow is hidden; this one lets every click through to the select. */}
        <Icon name="chevronsUpDown" size={14} className="pointer-events-none absolute top-1/2 right-[10px] -translate-y-1/2 text-muted" />
      </div>
      {hint && (
        <p id={hintId} className={cn(FIELD_NOTE, "text-muted")}>
          {hint}
        </p>
      )}
    </div>
  );
}
