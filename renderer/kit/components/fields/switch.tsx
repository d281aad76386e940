import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import type { IconName } from "../../icons.js";
import { previewProps } from "../preview.js";

export interface SwitchProps {
  label: string;
  checked: boolean;
  /** Called with the opposite of `checked`. */
  onCheckedChange: (checked: boolean) => void;
  icon?: IconName;
  disabled?: boolean;
  /** The label still names the switch, for assistive technology only. */
  hideLabel?: boolean;
  preview?: "focus";
}

/** An on/off control: words, then the track; the focus ring goes round the track. */
export function Switch({ label, checked, onCheckedChange, icon, disabled, hideLabel = false, preview }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      disabled={disabled}
      onClick={() => onCheckedChange(!checked)}
      {...previewProps(preview)}
      // 44 high, reaching 4 px into the space above and below: it takes 36 in its line.
      className="group -my-s4 inline-flex h-[44px] shrink-0 cursor-pointer items-center gap-[10px] focus-visible:shadow-none disabled:cursor-default"
    >
      {icon && <Icon name={icon} size={14} className={disabled ? "text-disabled-fg" : "text-muted"} />}
      <span className={hideLabel ? "sr-only" : cn("text-[13px]/[20px] font-medium", disabled ? "text-disabled-fg" : "text-body2")}>
        {label}
      </span>
      <span
        aria-hidden="true"
        className={cn(
          "flex h-[22px] w-[36px] shrink-0 items-center rounded-pill p-[2px] transition-colors duration-(--motion-fast) ease-out",
          "group-focus-visible:focus-ring group-data-[preview=focus]:focus-ring",
          disabled ? "bg-disabled-bg" : checked ? "bg-ink" : "bg-switch-off",
        )}
      >
        {/* The thumb takes its side at once; only the colours fade. */}
        <span
          className={cn(
            "size-[18px] rounded-full shadow-thumb transition-colors duration-(--motion-fast) ease-out",
            checked && "translate-x-[14px]",
            disabled ? "bg-switch-thumb-disabled" : checked ? "bg-switch-thumb-on" : "bg-switch-thumb",
          )}
        />
      </span>
    </button>
  );
}
