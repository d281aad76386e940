/** The rows the engine set-up lists are made of: an engine with its status, and a header that opens a section. */
import type { ReactNode } from "react";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";

export interface EngineRowProps {
  /** Decorative: the title names the engine. */
  tile: ReactNode;
  title: string;
  body: ReactNode;
  trailing?: ReactNode;
  isLast?: boolean;
}

export function EngineRow({ tile, title, body, trailing, isLast = false }: EngineRowProps) {
  return (
    <div className={cn("flex items-center gap-s16 border-t border-divider py-s12", isLast && "border-b")}>
      <span aria-hidden="true" className="shrink-0">
        {tile}
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-[14px]/[20px] font-semibold text-ink">{title}</p>
        <p className="mt-[2px] text-[13px]/[20px] text-muted">{body}</p>
      </div>
      {trailing !== undefined && <div className="flex shrink-0 items-center gap-s12">{trailing}</div>}
    </div>
  );
}

export interface DisclosureHeaderProps {
  isOpen: boolean;
  onToggle: () => void;
  /** The id of the element it opens. */
  controlsId: string;
  title: string;
  body: string;
  /** A little lower, inside a list. */
  isCompact?: boolean;
}

export function DisclosureHeader({ isOpen, onToggle, controlsId, title, body, isCompact = false }: DisclosureHeaderProps) {
  return (
    <button
      type="button"
      aria-expanded={isOpen}
      aria-controls={controlsId}
      onClick={onToggle}
      className={cn(
        "flex w-full min-w-0 cursor-pointer items-center gap-s8 rounded-control text-left transition-colors duration-(--motion-fast)",
        "hover:bg-subtle focus-visible:focus-ring",
        isCompact ? "h-[36px] px-s8" : "h-[44px] px-s8",
      )}
    >
      <Icon name={isOpen ? "chevronDown" : "chevronRight"} size={16} className="shrink-0 text-muted" />
      <span className="shrink-0 text-[14px]/[20px] font-semibold text-ink">{title}</span>
      <span className="min-w-0 truncate text-[13px]/[20px] text-muted">{body}</span>
    </button>
  );
}
