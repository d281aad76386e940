/** One system permission as a settings row: its icon, title and state, what it is for, and where it is changed. */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../../kit/cn.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import { CheckedStatus } from "../../setup/checked-status.js";
import type { PermissionLabel } from "./permission-labels.js";

export interface PermissionItemProps {
  icon: IconName;
  title: string;
  /** None draws no label and no "Checking…" either. */
  state: PermissionLabel | null;
  description: string;
  below?: ReactNode;
  control?: ReactNode;
  isChecking?: boolean;
  isCompact?: boolean;
}

export function PermissionItem({ icon, title, state, description, below, control, isChecking = false, isCompact = false }: PermissionItemProps) {
  const { t } = useTranslation();
  return (
    <li className={cn("flex items-start gap-s12 border-b border-divider", isCompact ? "py-s8" : "py-s12")} data-permission={icon}>
      <Icon name={icon} size={18} className="mt-[1px] shrink-0 text-body2" />
      <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
        <div className="flex min-w-0 flex-wrap items-center gap-x-s12 gap-y-s4">
          <span className="truncate text-[13.5px]/[20px] font-semibold text-ink">{title}</span>
          {state !== null && (
            <CheckedStatus isChecking={isChecking}>
              <StatusLabel role="status" tone={state.tone} icon={state.icon}>
                {t(state.key, { when: state.when })}
              </StatusLabel>
            </CheckedStatus>
          )}
        </div>
        <p className="text-[13px]/[20px] text-muted">{description}</p>
        {below}
      </div>
      {control && <div className="flex shrink-0 items-center justify-end gap-s8 self-center">{control}</div>}
    </li>
  );
}
