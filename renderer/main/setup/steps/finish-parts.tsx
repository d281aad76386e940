/** The pieces of the finish step's card: a summary row, the guide card, and on Windows the tray help. */
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import { useOpenLink } from "../../services/links-service.js";

export interface RowProps {
  icon: IconName;
  label: string;
  value: string;
  /** Pixels. */
  labelWidth: number;
  action?: { label: string; onClick: () => void };
  /** Drawn in the danger tone: something the person should still turn on. */
  isOff?: boolean;
}

/** One term and its value, on one line of fixed height; a long value is cut with an ellipsis. */
export function Row({ icon, label, value, labelWidth, action, isOff = false }: RowProps) {
  return (
    <div className="flex h-[32px] min-w-0 items-center gap-s12 border-b border-divider last:border-b-0">
      <Icon name={icon} size={16} className="shrink-0 text-muted" />
      <dt className="shrink-0 text-[13px]/[20px] text-body2" style={{ width: labelWidth }}>
        {label}
      </dt>
      <dd className="flex min-w-0 flex-1 items-center gap-s12">
        <span
          data-off={isOff || undefined}
          data-tooltip={value}
          className={cn("min-w-0 truncate text-[13px]/[20px] font-semibold", isOff ? "text-danger-soft-fg" : "text-ink")}
        >
          {value}
        </span>
        {action && (
          <LinkButton className="shrink-0" onClick={action.onClick}>
            {action.label}
          </LinkButton>
        )}
      </dd>
    </div>
  );
}

export function GuideCard() {
  const { t } = useTranslation();
  const openLink = useOpenLink();
  return (
    <div className="mt-s16 flex items-center gap-s16 rounded-tile border border-divider bg-subtle px-s16 py-s12">
      <span className="flex size-s32 shrink-0 items-center justify-center rounded-full bg-surface text-body2">
        <Icon name="info" size={16} />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-[13px]/[20px] font-semibold text-ink">{t("onboarding.finish.guideTitle")}</p>
        <p className="text-[13px]/[20px] text-body2">{t("onboarding.finish.guideBody")}</p>
      </div>
      <Button variant="secondary" size="compact" onClick={() => openLink("guide")}>
        {t("onboarding.finish.guideOpen")}
      </Button>
    </div>
  );
}

export interface TrayHelpProps {
  onOpenSettings: () => void;
}

/** The taskbar corner as Windows draws it, with the application's icon raised out of the overflow. */
function TaskbarCorner() {
  const { t } = useTranslation();
  return (
    <div aria-hidden="true" className="flex h-[44px] items-center gap-s12 rounded-tile border border-divider bg-subtle px-s12 text-body2">
      <Icon name="chevronUp" size={14} />
      <span className="flex size-[28px] items-center justify-center rounded-control-sm bg-surface text-accent shadow-panel">
        <Icon name="waveform" size={16} />
      </span>
      <span className="flex-1" />
      <Icon name="wifi" size={14} />
      <Icon name="volume" size={14} />
      <span className="text-caption tabular-nums">{t("onboarding.finish.pinClock")}</span>
    </div>
  );
}

export function TrayHelp({ onOpenSettings }: TrayHelpProps) {
  const { t } = useTranslation();
  return (
    <aside className="self-start rounded-tile border border-divider p-s16">
      <TaskbarCorner />
      <h2 className="mt-s16 text-[13px]/[20px] font-semibold text-ink">{t("onboarding.finish.pinTitle")}</h2>
      <p className="mt-s4 text-[13px]/[20px] text-body2">{t("onboarding.finish.pinBody")}</p>
      <LinkButton className="mt-s12" onClick={onOpenSettings}>
        {t("onboarding.finish.pinOpen")}
      </LinkButton>
    </aside>
  );
}
