/**
 * The own-key input with its test button. Away from focus a typed key shows only as its mask after a lock; while
 * focused it is a password input, whose whole text a focus selects, so a paste replaces it.
 */
import { useId } from "react";
import { Button } from "../../kit/components/buttons/button.js";
import { FIELD_BOX, fieldLabelClass } from "../../kit/components/fields/field-parts.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";

export interface KeyFieldProps {
  label: string;
  placeholder: string;
  /** The mask or the typed text, as `isMasked` says. */
  value: string;
  isMasked: boolean;
  isInvalid: boolean;
  /** The status element that describes the input. */
  statusId: string;
  testLabel: string;
  isTestDisabled: boolean;
  isTesting: boolean;
  onChange: (text: string) => void;
  onFocusChange: (isFocused: boolean) => void;
  onTest: () => void;
}

export function KeyField(props: KeyFieldProps) {
  const { label, placeholder, value, isMasked, isInvalid, statusId, testLabel, isTestDisabled, isTesting } = props;
  const id = useId();
  return (
    <div className="flex flex-col">
      <label htmlFor={id} className={fieldLabelClass(false)}>
        {label}
      </label>
      <div className="flex items-center gap-s12">
        <div className="relative min-w-0 flex-1">
          {isMasked && (
            <Icon name="lock" size={15} className="pointer-events-none absolute top-1/2 left-s12 -translate-y-1/2 text-muted" />
          )}
          <input
            id={id}
            type={isMasked ? "text" : "password"}
            value={value}
            placeholder={placeholder}
            autoComplete="off"
            spellCheck={false}
            aria-describedby={statusId}
            aria-invalid={isInvalid || undefined}
            className={cn(FIELD_BOX, "px-s12 font-mono placeholder:font-sans placeholder:text-muted", isMasked && "pl-[34px]", isInvalid && "border-danger")}
            onChange={(event) => props.onChange(event.target.value)}
            onFocus={(event) => {
              props.onFocusChange(true);
              const input = event.currentTarget;
              // After the unmasked text is drawn, so the selection covers the key itself.
              requestAnimationFrame(() => input.select());
            }}
            onBlur={() => props.onFocusChange(false)}
            onKeyDown={(event) => {
              if (event.key === "Enter" && !isTestDisabled && !isTesting) props.onTest();
            }}
          />
        </div>
        <Button variant="secondary" size="compact" disabled={isTestDisabled} isPending={isTesting} onClick={props.onTest}>
          {testLabel}
        </Button>
      </div>
    </div>
  );
}
