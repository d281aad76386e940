import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";

export interface PickBadgeProps {
  label: string;
  size?: "default" | "small";
}

/** Marks the recommended choice: a dark pill with a gold star and gold words. */
export function PickBadge({ label, size = "default" }: PickBadgeProps) {
  const small = size === "small";
  return (
    <span
      className={cn(
        "inline-flex shrink-0 items-center gap-s4 whitespace-nowrap rounded-pill bg-pick-fill font-semibold tracking-[0.01em] text-pick-ink ring-1 ring-pick-ring ring-inset",
        small ? "h-s20 px-s8 text-[11px]/[16px]" : "h-s24 px-[10px] text-[12px]/[16px]",
      )}
    >
      <Icon name="starFilled" size={small ? 9 : 11} strokeWidth={0} />
      {label}
    </span>
  );
}
