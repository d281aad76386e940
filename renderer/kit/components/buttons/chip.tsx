import { cva, type VariantProps } from "class-variance-authority";
import type { ComponentPropsWithRef } from "react";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import type { IconName } from "../../icons.js";
import { previewProps, type Preview } from "../preview.js";

export const chipVariants = cva(
  [
    "relative inline-flex shrink-0 cursor-pointer select-none items-center whitespace-nowrap",
    "transition-[color,background-color,border-color,scale] duration-(--motion-fast) ease-out",
    "data-[preview=focus]:focus-ring",
  ],
  {
    variants: {
      variant: {
        // The selected look follows the pressed state that assistive technology is told.
        filter: [
          "h-toolbar-control gap-[7px] rounded-pill border border-line px-[14px] text-[13px]/[20px] font-medium text-body2",
          // The pointer target reaches 4 px above and below (5 past the 1 px border it sits inside).
          "before:absolute before:inset-x-0 before:-inset-y-[5px]",
          "not-aria-pressed:hover:bg-subtle not-aria-pressed:data-[preview=hover]:bg-subtle",
          "not-aria-pressed:active:bg-neutral-soft not-aria-pressed:data-[preview=pressed]:bg-neutral-soft",
          "motion-safe:active:scale-(--motion-press-scale) motion-safe:data-[preview=pressed]:scale-(--motion-press-scale)",
          "aria-pressed:border-transparent aria-pressed:bg-ink aria-pressed:font-semibold aria-pressed:text-bg",
        ],
        shortcut: [
          "h-toolbar-control gap-s8 rounded-pill border border-line px-[14px] text-[13px]/[20px] font-medium text-body2",
          "hover:bg-subtle data-[preview=hover]:bg-subtle",
        ],
        citation: "h-s20 gap-s4 rounded-kbd bg-neutral-soft px-[6px] text-caption text-body2 tabular-nums hover:bg-line data-[preview=hover]:bg-line",
        timestamp: [
          "h-s24 gap-[5px] rounded-kbd bg-neutral-soft px-[6px] align-[1px] text-[12px]/[24px] font-medium text-body2 tabular-nums",
          "hover:bg-line data-[preview=hover]:bg-line",
        ],
      },
    },
    defaultVariants: { variant: "filter" },
  },
);

type ChipVariant = NonNullable<VariantProps<typeof chipVariants>["variant"]>;

const ICON_SIZE: Record<ChipVariant, number> = { filter: 13, shortcut: 13, citation: 13, timestamp: 10 };

export interface ChipProps extends Omit<ComponentPropsWithRef<"button">, "type">, VariantProps<typeof chipVariants> {
  /** Filter chips only. */
  selected?: boolean;
  /** Shown after the label. */
  count?: number;
  icon?: IconName;
  type?: "button" | "submit" | "reset";
  preview?: Preview;
}

export function Chip({ variant, selected, count, icon, className, type = "button", preview, children, ...rest }: ChipProps) {
  const kind = variant ?? "filter";
  const isFilter = kind === "filter";
  const onInk = isFilter && selected === true;
  // The selected fill is ink, dark in the light theme and light in the dark one: quiet words on it are the ground
  // colour, softened, so they read in both (the light theme's inverse-muted would vanish on the dark theme's fill).
  const quiet = onInk ? "text-bg/70" : "text-muted";
  return (
    <button
      type={type}
      {...rest}
      {...previewProps(preview)}
      aria-pressed={isFilter ? (selected ?? false) : undefined}
      className={cn(chipVariants({ variant: kind }), className)}
    >
      {icon && <Icon name={icon} size={ICON_SIZE[kind]} className={quiet} />}
      <span>
        {children}
        {count !== undefined && (
          <>
            {" "}
            <span className={cn("font-medium tabular-nums", quiet)}>{count}</span>
          </>
        )}
      </span>
    </button>
  );
}
