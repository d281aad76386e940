/** What the own-key page says under its field: a test running, its success, or what went wrong and how to fix it. */
import { useTranslation } from "react-i18next";
import { Icon } from "../../kit/icon.js";
import { KEY_SERVICES } from "../setup/check/checker-rules.js";
import type { ConnectResult, KeyService } from "./writer-service.js";

/** The failures that come with a line telling the fix. */
const FIX_LINES: Readonly<Partial<Record<ConnectResult["phase"], string>>> = {
  wrongCompany: "onboarding.ownKey.wrongCompanyFix",
  refused: "onboarding.ownKey.refusedFix",
};

export interface StatusLinesProps {
  phase: ConnectResult | null;
  isTesting: boolean;
  statusId: string;
  service: KeyService;
}

export function StatusLines({ phase, isTesting, statusId, service }: StatusLinesProps) {
  const { t } = useTranslation();
  const words = { service: KEY_SERVICES[service].name, other: phase?.owner === undefined ? "" : KEY_SERVICES[phase.owner].name };
  if (isTesting) {
    return (
      <p id={statusId} role="status" className="flex items-center gap-s8 text-[13px]/[20px] text-muted">
        <Icon name="loader" size={15} className="motion-safe:animate-spin" />
        {t("onboarding.ownKey.checking", words)}
      </p>
    );
  }
  if (phase === null) return <p id={statusId} role="status" />;
  if (phase.phase === "works") {
    return (
      <div id={statusId} role="status" className="flex flex-col gap-s4 text-[13px]/[20px]">
        <p className="flex items-center gap-s8 font-medium text-green-soft-fg">
          <Icon name="checkCircle" size={15} />
          {t("onboarding.ownKey.works", words)}
        </p>
        <p className="pl-[23px] text-muted">{t("onboarding.ownKey.stored", words)}</p>
      </div>
    );
  }
  const fix = FIX_LINES[phase.phase];
  return (
    <div id={statusId} role="alert" className="flex flex-col gap-s4 text-[13px]/[20px]">
      <p className="flex items-start gap-s8 font-medium text-danger-soft-fg">
        <Icon name="xCircle" size={15} className="mt-[2px] shrink-0 text-danger" />
        <span>{t(`onboarding.ownKey.${phase.phase}`, words)}</span>
      </p>
      {fix !== undefined && <p className="pl-[23px] text-body2">{t(fix, words)}</p>}
    </div>
  );
}
