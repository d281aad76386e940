/** What every pane is built from: sections with their headings, lists of two-column rows, badges and text links. */
import type { ReactNode } from "react";
import { LinkButton, type LinkButtonProps } from "../../../kit/components/buttons/link-button.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";

export interface SettingsSectionProps {
  title: string;
  id: string;
  isFirst?: boolean;
  intro?: ReactNode;
  /** A button or menu at the far end of the heading row. */
  action?: ReactNode;
  /** The heading row as tall as a compact button, its items centred. */
  isTallHeading?: boolean;
  children?: ReactNode;
}

export function SettingsSection({ title, id, isFirst = false, intro, action, isTallHeading = false, children }: SettingsSectionProps) {
  return (
    <section aria-labelledby={id} className={cn(!isFirst && "mt-s32")}>
      <div className={cn("flex gap-s12", isTallHeading ? "min-h-toolbar-control items-center" : "items-baseline")}>
        <h2 id={id} className="min-w-0 flex-1 truncate text-[15px]/[22px] font-semibold text-ink">
          {title}
        </h2>
        {action}
      </div>
      {intro && <p className="mt-s4 max-w-[620px] text-[13px]/[20px] text-muted">{intro}</p>}
      {children}
    </section>
  );
}

export function SettingsList({ labelledBy, children }: { labelledBy: string; children: ReactNode }) {
  return (
    <ul aria-labelledby={labelledBy} className="mt-s12 flex list-none flex-col border-t border-divider">
      {children}
    </ul>
  );
}

export interface SettingsRowProps {
  title: string;
  titleId?: string;
  description?: ReactNode;
  badge?: ReactNode;
  /** Under the description: a masked key, a progress line, a form. */
  below?: ReactNode;
  control?: ReactNode;
}

export function SettingsRow({ title, titleId, description, badge, below, control }: SettingsRowProps) {
  return (
    <li
      // A row can be much taller than its control: the keyboard's row comes into view whole, not just the control.
      onFocus={(event) => {
        if (event.target.matches(":focus-visible")) event.currentTarget.scrollIntoView({ block: "nearest" });
      }}
      className="flex items-start gap-s16 border-b border-divider py-s12"
    >
      <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
        <div className="flex min-w-0 items-center gap-s8">
          <span id={titleId} className="truncate text-[13.5px]/[20px] font-semibold text-ink">
            {title}
          </span>
          {badge}
        </div>
        {description && <div className="text-[13px]/[20px] text-muted">{description}</div>}
        {below}
      </div>
      {control && <div className="flex shrink-0 items-center justify-end self-center">{control}</div>}
    </li>
  );
}

export function SettingsBadge({ text }: { text: string }) {
  return (
    <span className="inline-flex h-[18px] shrink-0 items-center rounded-pill bg-neutral-soft px-[6px] text-[11px]/[16px] font-semibold text-neutral-soft-fg">
      {text}
    </span>
  );
}

export interface SettingsLinkProps extends LinkButtonProps {
  /** Opens a page or a window outside the app. */
  isExternal?: boolean;
}

export function SettingsLink({ isExternal = false, className, children, ...rest }: SettingsLinkProps) {
  return (
    <LinkButton className={cn("font-medium", className)} {...rest}>
      {children}
      {isExternal && <Icon name="externalLink" size={12} className="ml-[4px] inline-block align-[-1px]" />}
    </LinkButton>
  );
}
