import { Slot, Slottable } from "@radix-ui/react-slot";
import { cva, type VariantProps } from "class-variance-authority";
import type { ComponentPropsWithRef } from "react";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import type { IconName } from "../../icons.js";
import { usePendingDisplay } from "../display-timing.js";
import { PendingGlyph } from "../pending-glyph.js";
import { previewProps, type Preview } from "../preview.js";
import { useFocusThroughBusy } from "./use-focus-through-busy.js";

/**
 * A busy button keeps its variant's look (it only stops answering), so an action that ends quickly changes
 * nothing on screen; the disabled look is for buttons that are disabled and idle.
 */
export const buttonVariants = cva(
  [
    "relative inline-flex shrink-0 cursor-pointer select-none items-center justify-center gap-s8 whitespace-nowrap border border-transparent",
    "transition-[color,background-color,border-color,scale] duration-(--motion-fast) ease-out",
    "motion-safe:not-disabled:active:scale-(--motion-press-scale) motion-safe:data-[preview=pressed]:scale-(--motion-press-scale)",
    "data-[preview=focus]:focus-ring",
    "disabled:cursor-default disabled:not-aria-busy:border-transparent disabled:not-aria-busy:bg-disabled-bg disabled:not-aria-busy:text-disabled-fg",
  ],
  {
    variants: {
      variant: {
        primary: [
          "bg-accent text-accent-ink",
          "not-disabled:hover:bg-accent-hover data-[preview=hover]:bg-accent-hover",
          "not-disabled:active:bg-accent-pressed data-[preview=pressed]:bg-accent-pressed",
        ],
        secondary: [
          "border-line bg-surface text-ink",
          "not-disabled:hover:bg-subtle data-[preview=hover]:bg-subtle",
          "not-disabled:active:bg-neutral-soft data-[preview=pressed]:bg-neutral-soft",
        ],
        tonal: [
          "bg-blue-soft text-blue-soft-fg",
          "not-disabled:hover:bg-blue-soft-hover not-disabled:hover:text-blue-soft-hover-fg",
          "data-[preview=hover]:bg-blue-soft-hover data-[preview=hover]:text-blue-soft-hover-fg",
          "not-disabled:active:bg-blue-soft-hover not-disabled:active:text-blue-soft-hover-fg",
          "data-[preview=pressed]:bg-blue-soft-hover data-[preview=pressed]:text-blue-soft-hover-fg",
        ],
        quiet: [
          "bg-transparent text-ink disabled:not-aria-busy:bg-transparent",
          "not-disabled:hover:bg-subtle data-[preview=hover]:bg-subtle",
          "not-disabled:active:bg-neutral-soft data-[preview=pressed]:bg-neutral-soft",
        ],
        danger: [
          "bg-danger-fill text-on-danger-fill",
          "not-disabled:hover:bg-danger-fill-hover data-[preview=hover]:bg-danger-fill-hover",
          "not-disabled:active:bg-danger-fill-pressed data-[preview=pressed]:bg-danger-fill-pressed",
        ],
      },
      size: {
        regular: "h-primary-button rounded-control px-[18px] text-control",
        // Drawn 36 high; the pointer target reaches 4 px above and below, 44 in all (5 past the 1 px border, which
        // the target's box sits inside).
        compact:
          "h-toolbar-control rounded-control-sm px-[14px] text-[13px]/[20px] font-semibold before:absolute before:inset-x-0 before:-inset-y-[5px]",
      },
    },
    compoundVariants: [{ variant: "secondary", size: "compact", className: "px-s16 font-medium" }],
    defaultVariants: { variant: "primary", size: "regular" },
  },
);

const ICON_SIZE = { regular: 17, compact: 15 } as const;

export interface ButtonProps extends Omit<ComponentPropsWithRef<"button">, "type">, VariantProps<typeof buttonVariants> {
  /** Drawn before the label. */
  icon?: IconName;
  /** The action is running. */
  isPending?: boolean;
  type?: "button" | "submit" | "reset";
  /** Draws the one child element passed (a link, say) with the button's look; it never shows a pending state. */
  asChild?: boolean;
  preview?: Preview;
  /** The tooltip. */
  title?: string;
}

export function Button({
  variant,
  size,
  className,
  icon,
  isPending,
  disabled,
  type = "button",
  asChild = false,
  preview,
  title,
  children,
  ref,
  ...rest
}: ButtonProps) {
  const display = usePendingDisplay(!asChild && isPending === true);
  const pinned = !asChild && preview === "pending";
  const busy = pinned || display.isBusy;
  const keepsFocus = useFocusThroughBusy(busy, ref);
  const glyphShown = pinned || display.isShown;
  const iconSize = ICON_SIZE[size ?? "regular"];
  const idleDisabled = disabled === true && !busy;
  const iconColor = variant === "quiet" ? (idleDisabled ? "text-disabled-fg" : "text-body2") : undefined;
  const classes = cn(buttonVariants({ variant, size }), className);

  if (asChild) {
    return (
      <Slot {...rest} ref={ref} {...previewProps(preview)} data-tooltip={title} className={classes}>
        {icon && <Icon name={icon} size={iconSize} className={iconColor} />}
        <Slottable>{children}</Slottable>
      </Slot>
    );
  }

  // The label gets its own span once the button can be pending, so it can fade under the glyph.
  const wrapsLabel = isPending !== undefined || pinned;
  const coversLabel = glyphShown && !icon;
  return (
    <button
      type={type}
      {...rest}
      ref={keepsFocus}
      {...previewProps(preview)}
      data-tooltip={title}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      className={classes}
    >
      {icon &&
        (glyphShown ? (
          <PendingGlyph size={iconSize} className={iconColor ?? "text-current"} />
        ) : (
          <Icon name={icon} size={iconSize} className={iconColor} />
        ))}
      {wrapsLabel ? (
        <span className={cn("transition-opacity duration-(--motion-fast) ease-out", coversLabel && "opacity-0")}>{children}</span>
      ) : (
        children
      )}
      {coversLabel && <PendingGlyph size={iconSize} className="absolute inset-0 items-center justify-center text-current" />}
    </button>
  );
}
