import type { ReactNode } from "react";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import type { IconName } from "../../icons.js";

export type StatusLabelTone = "success" | "neutral" | "danger" | "muted";

/** The colours of each tone, for the words and the icon. */
const LABEL_TONES: Readonly<Record<StatusLabelTone, { text: string; icon: string }>> = {
  success: { text: "text-green-soft-fg", icon: "text-green-soft-fg" },
  neutral: { text: "text-body2", icon: "text-muted" },
  danger: { text: "text-danger-soft-fg", icon: "text-danger" },
  muted: { text: "text-muted", icon: "text-muted" },
};

export interface StatusLabelProps {
  tone: StatusLabelTone;
  icon: IconName;
  children: ReactNode;
  /** `status` when the label should be announced as it changes. */
  role?: "status";
  /** Drawn in the icon's place, such as a progress ring. */
  glyph?: ReactNode;
  className?: string;
  iconClassName?: string;
}

/** An icon and words in a tone: the state of a meeting, a check or a set-up step. */
export function StatusLabel({ tone, icon, children, role, glyph, className, iconClassName }: StatusLabelProps) {
  const colors = LABEL_TONES[tone];
  return (
    <span role={role} className={cn("inline-flex items-center gap-s8 whitespace-nowrap text-[13px]/[20px] font-medium", colors.text, className)}>
      {glyph ?? <Icon name={icon} size={15} className={cn(colors.icon, iconClassName)} />}
      <span>{children}</span>
    </span>
  );
}

export type StatusPillTone = "neutral" | "success" | "info" | "highlight" | "danger";

const PILL_TONES: Readonly<Record<StatusPillTone, string>> = {
  neutral: "bg-neutral-soft text-neutral-soft-fg",
  success: "bg-green-soft text-green-soft-fg",
  info: "bg-blue-soft text-blue-soft-fg",
  highlight: "bg-yellow-soft text-yellow-soft-fg",
  danger: "bg-danger-soft text-danger-soft-fg",
};

export interface StatusPillProps {
  tone: StatusPillTone;
  children: ReactNode;
  className?: string;
}

export function StatusPill({ tone, children, className }: StatusPillProps) {
  return (
    <span className={cn("inline-flex h-[22px] shrink-0 items-center whitespace-nowrap rounded-pill px-s8 text-caption", PILL_TONES[tone], className)}>
      {children}
    </span>
  );
}
