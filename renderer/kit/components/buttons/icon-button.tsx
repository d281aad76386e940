import { cva, type VariantProps } from "class-variance-authority";
import type { ComponentPropsWithRef } from "react";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import type { IconName } from "../../icons.js";
import { usePendingDisplay } from "../display-timing.js";
import { PendingGlyph } from "../pending-glyph.js";
import { previewProps, type Preview } from "../preview.js";
import { useFocusThroughBusy } from "./use-focus-through-busy.js";

export const iconButtonVariants = cva(
  [
    // Drawn 36 square; the press area reaches 4 px further on every side, 44 in all.
    "relative inline-flex size-toolbar-control shrink-0 cursor-pointer items-center justify-center before:absolute before:-inset-s4",
    "transition-[color,background-color,scale] duration-(--motion-fast) ease-out",
    "motion-safe:not-disabled:active:scale-(--motion-press-scale-icon) motion-safe:data-[preview=pressed]:scale-(--motion-press-scale-icon)",
    "data-[preview=focus]:focus-ring disabled:cursor-default",
  ],
  {
    variants: {
      variant: {
        quiet: [
          "rounded-row text-muted",
          "not-disabled:hover:bg-subtle data-[preview=hover]:bg-subtle",
          "not-disabled:active:bg-neutral-soft data-[preview=pressed]:bg-neutral-soft",
          "disabled:not-aria-busy:bg-transparent disabled:not-aria-busy:text-disabled-fg",
        ],
        primary: [
          "rounded-control-sm bg-accent text-accent-ink",
          "not-disabled:hover:bg-accent-hover data-[preview=hover]:bg-accent-hover",
          "not-disabled:active:bg-accent-pressed data-[preview=pressed]:bg-accent-pressed",
          "disabled:not-aria-busy:bg-disabled-bg disabled:not-aria-busy:text-disabled-fg",
        ],
      },
    },
    defaultVariants: { variant: "quiet" },
  },
);

export interface IconButtonProps
  extends Omit<ComponentPropsWithRef<"button">, "type" | "children">,
    VariantProps<typeof iconButtonVariants> {
  icon: IconName;
  /** Pixels. */
  iconSize?: number;
  /** The accessible name, also the tooltip unless `title` gives another. */
  label: string;
  /** The tooltip, when it says more than the label. */
  title?: string;
  type?: "button" | "submit" | "reset";
  isPending?: boolean;
  preview?: Preview;
}

/** A square button showing one icon and no visible text. */
export function IconButton({
  icon,
  iconSize = 16,
  label,
  title = label,
  variant,
  className,
  type = "button",
  isPending = false,
  disabled,
  preview,
  ref,
  ...rest
}: IconButtonProps) {
  const display = usePendingDisplay(isPending);
  const pinned = preview === "pending";
  const busy = pinned || display.isBusy;
  const keepsFocus = useFocusThroughBusy(busy, ref);
  return (
    <button
      type={type}
      data-tooltip={title}
      {...rest}
      ref={keepsFocus}
      {...previewProps(preview)}
      aria-label={label}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      className={cn(iconButtonVariants({ variant }), className)}
    >
      {pinned || display.isShown ? <PendingGlyph size={iconSize} className="text-current" /> : <Icon name={icon} size={iconSize} />}
    </button>
  );
}
