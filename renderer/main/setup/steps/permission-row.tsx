/** One grant of the application: its icon, what it is for, and its status at the right. */
import type { ReactNode } from "react";
import { cn } from "../../../kit/cn.js";
import { StatusLabel, type StatusLabelTone } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import { CheckedStatus } from "../checked-status.js";
import { TILE } from "../step-frame.js";

export interface PermissionStatus {
  tone: StatusLabelTone;
  icon: IconName;
  text: string;
}

export interface PermissionRowProps {
  icon: IconName;
  title: string;
  body: string;
  status: PermissionStatus;
  /** Follows the row. */
  children?: ReactNode;
  hasBottomRule?: boolean;
  isChecking?: boolean;
}

export function PermissionRow({ icon, title, body, status, children, hasBottomRule = true, isChecking = false }: PermissionRowProps) {
  return (
    <div className={cn("border-t border-divider py-s16", hasBottomRule && "border-b")}>
      <div className="flex items-center gap-s16">
        <span className={TILE}>
          <Icon name={icon} size={20} />
        </span>
        <div className="min-w-0 flex-1">
          <p className="text-[14px]/[20px] font-semibold text-ink">{title}</p>
          <p className="text-[13px]/[20px] text-muted">{body}</p>
        </div>
        <CheckedStatus isChecking={isChecking}>
          <StatusLabel role="status" tone={status.tone} icon={status.icon}>
            {status.text}
          </StatusLabel>
        </CheckedStatus>
      </div>
      {children && <div className="mt-s16">{children}</div>}
    </div>
  );
}
