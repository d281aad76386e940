/** A line of news in a sheet or step, with its icon: offline, signed out elsewhere, where the audio goes. */
import type { ReactNode } from "react";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";

export interface NoticeLineProps {
  icon: IconName;
  children: ReactNode;
  /** `alert` for a failure the person must see, `status` for news announced as it comes. */
  role?: "alert" | "status";
  tone?: "neutral" | "danger";
  className?: string;
}

export function NoticeLine({ icon, children, role, tone = "neutral", className }: NoticeLineProps) {
  const isDanger = tone === "danger";
  return (
    <div
      role={role}
      className={cn(
        "flex items-start gap-[10px] rounded-card px-s12 py-[10px] text-[13px]/[20px]",
        isDanger ? "bg-danger-soft text-danger-soft-fg" : "bg-subtle text-body2",
        className,
      )}
    >
      <Icon name={icon} size={16} className={cn("mt-[2px] shrink-0", isDanger ? "text-danger" : "text-muted")} />
      <p className="min-w-0">{children}</p>
    </div>
  );
}
