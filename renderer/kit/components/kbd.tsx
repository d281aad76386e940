import type { ComponentPropsWithRef } from "react";
import { cn } from "../cn.js";

export type KbdProps = ComponentPropsWithRef<"kbd">;

/** A keyboard-key chip; its text is its content. */
export function Kbd({ className, ...rest }: KbdProps) {
  return (
    <kbd
      {...rest}
      className={cn(
        "inline-flex h-[22px] min-w-[22px] items-center justify-center rounded-kbd bg-neutral-soft px-[6px] text-caption text-body2",
        className,
      )}
    />
  );
}
