import type { ComponentPropsWithRef } from "react";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import { previewProps } from "../preview.js";
import { FIELD_BOX, FIELD_NOTE, fieldLabelClass, useFieldId } from "./field-parts.js";

export interface TextFieldProps extends Omit<ComponentPropsWithRef<"input">, "className"> {
  label: string;
  hint?: string;
  /** Says how to put the value right; shown in the hint's place. */
  error?: string;
  /** On the outer column. */
  className?: string;
  preview?: "focus";
}

/** A labelled one-line text input; every further property reaches the input. */
export function TextField({ label, hint, error, id, disabled, className, preview, ...rest }: TextFieldProps) {
  const fieldId = useFieldId(id);
  const descriptionId = `${fieldId}-description`;
  return (
    <div className={cn("flex flex-col", className)}>
      <label htmlFor={fieldId} className={fieldLabelClass(disabled)}>
        {label}
      </label>
      <input
        id={fieldId}
        disabled={disabled}
        {...rest}
        {...previewProps(preview)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error || hint ? descriptionId : undefined}
        className={cn(FIELD_BOX, "px-s12 placeholder:text-muted", error && "border-danger")}
      />
      {error ? (
        <p key="error" id={descriptionId} className={cn(FIELD_NOTE, "flex items-start gap-[6px] text-danger-soft-fg animate-fade-in")}>
          <Icon name="alert" size={14} className="mt-[3px] text-danger" />
          <span>{error}</span>
        </p>
      ) : (
        hint && (
          <p key="hint" id={descriptionId} className={cn(FIELD_NOTE, "text-muted")}>
            {hint}
          </p>
        )
      )}
    </div>
  );
}
