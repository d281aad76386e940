import type { ReactNode } from "react";
import { PageLink } from "../links/page-link.js";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import type { IconName } from "../../icons.js";
import { useMenuKeys } from "./use-menu-keys.js";

export interface MenuProps {
  /** The menu's accessible name. */
  label: string;
  /** Shown above the items. */
  heading?: ReactNode;
  /** Callers narrow the menu (`min-w-*`) or place it. */
  className?: string;
  children: ReactNode;
}

/**
 * A popup menu's container. It moves focus with the arrow keys only: Escape, a press outside and giving focus back
 * to the control that opened it are the caller's.
 */
export function Menu({ label, heading, className, children }: MenuProps) {
  const onKeyDown = useMenuKeys();
  return (
    <div
      role="menu"
      aria-label={label}
      onKeyDown={onKeyDown}
      className={cn(
        "flex min-w-[346px] flex-col rounded-card bg-raised p-[6px] shadow-overlay",
        "motion-safe:animate-pop-in motion-reduce:animate-fade-in",
        className,
      )}
    >
      {/* The label names the menu; the heading only shows it, lined up with the choice items' labels. */}
      {heading && (
        <div aria-hidden="true" className="px-s28 pt-s8 pb-[6px] text-[12px]/[16px] font-semibold text-muted">
          {heading}
        </div>
      )}
      {children}
    </div>
  );
}

/** Items take no place in the Tab order: the arrow keys, a click, or the caller's first focus reach them. */
const ITEM = [
  "relative flex h-[44px] w-full shrink-0 cursor-pointer items-center rounded-row text-left text-[13.5px]/[20px]",
  "transition-colors duration-(--motion-fast) ease-out",
  "not-aria-disabled:hover:bg-subtle not-aria-disabled:focus-visible:bg-subtle aria-disabled:cursor-default",
].join(" ");

export interface MenuItemProps {
  label: string;
  /** Drawn before the label. */
  icon?: IconName;
  /** A smaller line under the label. */
  description?: string;
  destructive?: boolean;
  disabled?: boolean;
  /** Quieter words for an item that leads elsewhere rather than acting; it still answers. */
  muted?: boolean;
  /** At the end of the line, in the accent colour: where the item leads. */
  note?: string;
  onSelect: () => void;
}

export function MenuItem({ label, icon, description, destructive = false, disabled = false, muted = false, note, onSelect }: MenuItemProps) {
  const tone = disabled ? "text-disabled-fg" : destructive ? "text-danger" : muted ? "text-muted" : "text-ink";
  return (
    <button
      type="button"
      role="menuitem"
      data-menu-item=""
      tabIndex={-1}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onSelect}
      className={cn(ITEM, "gap-s12 px-s12 font-medium", description && "h-auto min-h-[44px] items-start py-s8", tone)}
    >
      {icon && <Icon name={icon} size={16} className={cn(description && "mt-[2px]", disabled ? "text-disabled-fg" : "text-body2")} />}
      {description ? (
        <span className="flex min-w-0 flex-col">
          <span className="truncate">{label}</span>
          <span className={cn("truncate text-[12px]/[16px] font-normal", disabled ? "text-disabled-fg" : "text-muted")}>{description}</span>
        </span>
      ) : (
        <span className="min-w-0 flex-1 truncate">{label}</span>
      )}
      {note && <span className={cn("shrink-0 text-[12.5px]/[16px] font-semibold", disabled ? "text-disabled-fg" : "text-accent")}>{note}</span>}
    </button>
  );
}

export interface MenuItemRadioProps {
  checked: boolean;
  label: string;
  /** Follows the label on its line, quieter. */
  detail?: string;
  /** At the end of the line. */
  note?: string;
  disabled?: boolean;
  /** Called with true on every choice, the chosen item's included. */
  onCheckedChange?: (checked: true) => void;
}

export function MenuItemRadio({ checked, label, detail, note, disabled = false, onCheckedChange }: MenuItemRadioProps) {
  return (
    <button
      type="button"
      role="menuitemradio"
      data-menu-item=""
      tabIndex={-1}
      aria-checked={checked}
      aria-disabled={disabled}
      onClick={disabled ? undefined : () => onCheckedChange?.(true)}
      className={cn(ITEM, "gap-s8 pr-s12 pl-[10px]", checked && "bg-subtle")}
    >
      <span className="flex w-s16 shrink-0 justify-center">
        {checked && <Icon name="check" size={14} strokeWidth={2.6} className="text-ink" />}
      </span>
      <span className="min-w-0 flex-1 truncate">
        <span className={disabled ? "font-medium text-disabled-fg" : "font-semibold text-ink"}>{label}</span>
        {detail && (
          <>
            {" "}
            <span className={cn("font-normal", disabled ? "text-disabled-fg" : "text-muted")}>{detail}</span>
          </>
        )}
      </span>
      {note && <span className="shrink-0 text-[12px]/[16px] text-muted">{note}</span>}
    </button>
  );
}

export interface MenuLinkProps {
  href: string;
  children: ReactNode;
}

export function MenuLink({ href, children }: MenuLinkProps) {
  return (
    <PageLink href={href} role="menuitem" data-menu-item="" tabIndex={-1} className={cn(ITEM, "gap-s8 pr-s12 pl-[10px] font-medium text-ink")}>
      {/* A blank check column, so the text lines up with the choice items. */}
      <span className="w-s16 shrink-0" />
      <span className="min-w-0 truncate underline underline-offset-3">{children}</span>
    </PageLink>
  );
}

export function MenuSeparator() {
  return <div role="separator" className="mx-[10px] my-[6px] h-px shrink-0 bg-divider" />;
}
