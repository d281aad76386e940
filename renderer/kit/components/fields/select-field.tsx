import { useId } from "react";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import { previewProps } from "../preview.js";
import { FIELD_BOX, fieldLabelClass } from "./field-parts.js";

export interface SelectFieldProps {
  label: string;
  /** The current choice. */
  value: string;
  /** Follows the value, in normal weight. */
  detail?: string;
  disabled?: boolean;
  preview?: "focus";
}

/** A button drawn as a select, showing the current choice; named by its label and the choice together. */
export function SelectField({ label, value, detail, disabled, preview }: SelectFieldProps) {
  const id = useId();
  return (
    <div className="flex flex-col">
      <span id={`${id}-label`} className={fieldLabelClass(disabled)}>
        {label}
      </span>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-labelledby={`${id}-label ${id}-value`}
        disabled={disabled}
        {...previewProps(preview)}
        className={cn(FIELD_BOX, "flex cursor-pointer items-center gap-s8 pr-[10px] pl-s12 disabled:cursor-default")}
      >
        {/* The name holds every word shown, the detail too, so a spoken "click" of what is on screen finds it. */}
        <span id={`${id}-value`} className="min-w-0 flex-1 truncate text-left">
          <span className="font-semibold">{value}</span>
          {detail && (
            <>
              {" "}
              <span className="font-normal">{detail}</span>
            </>
          )}
        </span>
        <Icon name="chevronsUpDown" size={14} className="text-muted" />
      </button>
    </div>
  );
}
