/**
 * The looks of the developer page's plain native controls, drawn with the design tokens rather than the kit's
 * components: the page is a tool, and its controls should behave exactly as the system's own.
 */
import { cn } from "../../../kit/cn.js";

const BUTTON = [
  "relative inline-flex shrink-0 cursor-pointer items-center justify-center whitespace-nowrap border border-transparent",
  "transition-colors duration-(--motion-fast) ease-out disabled:cursor-default",
  "disabled:border-transparent disabled:bg-disabled-bg disabled:text-disabled-fg",
].join(" ");

const LOOKS = {
  primary: "bg-accent text-accent-ink enabled:hover:bg-accent-hover enabled:active:bg-accent-pressed",
  secondary: "border-line bg-surface text-ink enabled:hover:bg-subtle enabled:active:bg-neutral-soft",
  danger: "bg-danger-fill text-on-danger-fill enabled:hover:bg-danger-fill-hover enabled:active:bg-danger-fill-pressed",
} as const;

/** A 44 px button, or a 36 px one whose press area still reaches 44 px. */
export function nativeButton(look: keyof typeof LOOKS, size: "regular" | "compact" = "regular"): string {
  return cn(
    BUTTON,
    LOOKS[look],
    size === "regular"
      ? "h-primary-button rounded-control px-[18px] text-control"
      : "h-toolbar-control rounded-control-sm px-[14px] text-[13px]/[20px] font-semibold before:absolute before:inset-x-0 before:-inset-y-[4px]",
  );
}

export const NATIVE_SELECT = [
  "h-primary-button min-w-0 cursor-pointer rounded-control-sm border border-line bg-surface px-s12 text-[14px]/[20px] text-ink",
  "disabled:cursor-default disabled:border-transparent disabled:bg-disabled-bg disabled:text-disabled-fg",
].join(" ");

export const NATIVE_LABEL = "text-[13px]/[18px] font-semibold text-ink";

/** A path or sentence that is cut short rather than wrapped; its whole text is its tooltip. */
export const ONE_LINE = "min-w-0 truncate";
