import type { ComponentPropsWithRef } from "react";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import { Kbd } from "../kbd.js";
import { previewProps } from "../preview.js";

export interface SearchFieldProps extends Omit<ComponentPropsWithRef<"input">, "className" | "type"> {
  /** The input's accessible name. */
  label: string;
  /** The key chip's text. */
  shortcut?: string;
  /** Callers set the width. */
  className?: string;
  preview?: "focus";
}

/**
 * The search box of toolbars and lists; every further property reaches the input. The key chip shows only while the
 * field is at least 176 px wide, which a container query on the field's own width decides.
 */
export function SearchField({ label, shortcut, className, preview, ...rest }: SearchFieldProps) {
  return (
    <div className={cn("@container w-[300px]", className)}>
      <div
        {...previewProps(preview)}
        className="flex h-toolbar-control w-full items-center gap-s8 rounded-control-sm bg-subtle pr-[6px] pl-s12 has-[input:focus]:focus-ring data-[preview=focus]:focus-ring"
      >
        <Icon name="search" size={15} className="text-muted" />
        <input
          type="search"
          aria-label={label}
          {...rest}
          className="h-[34px] min-w-0 flex-1 truncate bg-transparent text-[13px] text-ink outline-none placeholder:text-muted focus-visible:shadow-none [&::-webkit-search-cancel-button]:appearance-none"
        />
        {shortcut && (
          <Kbd aria-hidden="true" className="bg-surface font-medium @max-[176px]:hidden">
            {shortcut}
          </Kbd>
        )}
      </div>
    </div>
  );
}
