import type { ComponentPropsWithRef } from "react";
import { cn } from "../../cn.js";
import { usePendingDisplay } from "../display-timing.js";
import { PendingGlyph } from "../pending-glyph.js";

export interface LinkButtonProps extends Omit<ComponentPropsWithRef<"button">, "type"> {
  type?: "button" | "submit" | "reset";
  isPending?: boolean;
}

/** A button drawn as an underlined text link. */
export function LinkButton({ className, type = "button", isPending = false, disabled, children, ...rest }: LinkButtonProps) {
  const { isBusy, isShown } = usePendingDisplay(isPending);
  return (
    <button
      type={type}
      {...rest}
      disabled={isBusy || disabled}
      aria-busy={isBusy || undefined}
      className={cn(
        "inline-flex cursor-pointer items-center gap-[6px] whitespace-nowrap rounded-[2px] text-[13px]/[20px] font-semibold text-ink",
        "transition-colors duration-(--motion-fast) ease-out not-disabled:hover:text-body2",
        "disabled:cursor-default disabled:not-aria-busy:text-disabled-fg",
        className,
      )}
    >
      {isShown && <PendingGlyph size={12} />}
      <span className="underline underline-offset-3">{children}</span>
    </button>
  );
}
