/** The own-key pages without a key test: Cloudflare Workers AI through its preset, and a model on this computer. */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { presetEndpointOf } from "../../../../shared/records/engine/preset-endpoints.js";
import { useEnginesReport } from "../../../kit/services/setup-service.js";
import { CustomEndpoint } from "../../engines/custom-endpoint.js";
import { isReportedReady } from "../../engines/engine-rules.js";
import { PresetRow } from "../../engines/preset-row.js";
import { KEY_SERVICES } from "../check/checker-rules.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";

export function CloudflarePage({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  const { settings, next, numberOf, total } = useOnboarding();
  const report = useEnginesReport();
  const [isOpen, setIsOpen] = useState(true);
  const endpoint = settings === undefined ? undefined : presetEndpointOf(settings.minutes, "cloudflare");
  const isReady = endpoint !== undefined && !report.isFetching && isReportedReady(report.data, endpoint.id);
  return (
    <StepFrame
      step={numberOf("engines")}
      total={total}
      title={t("onboarding.ownKey.title", { service: "Cloudflare" })}
      intro={t("presets.allowance_cloudflare")}
      footer={
        <StepFooter onBack={onBack} next={{ label: t("onboarding.continue"), onClick: () => next("engines"), isDisabled: !isReady }} />
      }
    >
      <PresetRow preset="cloudflare" report={report.data} isChecking={report.isFetching} isLast isOpen={isOpen} onOpenChange={setIsOpen} />
    </StepFrame>
  );
}

export function OnThisComputerPage({ onBack, onUseCloudflare }: { onBack: () => void; onUseCloudflare: () => void }) {
  const { t } = useTranslation();
  const { next, numberOf, total } = useOnboarding();
  const report = useEnginesReport();
  return (
    <StepFrame
      step={numberOf("engines")}
      total={total}
      title={t("onboarding.writer.localTitle")}
      intro={t("onboarding.writer.localBody")}
      footer={<StepFooter onBack={onBack} next={{ label: t("onboarding.continue"), onClick: () => next("engines") }} />}
    >
      <CustomEndpoint report={report.data} onUseCloudflare={onUseCloudflare} isOpenAtStart />
    </StepFrame>
  );
}

/** Which own-key view shows. */
export type EnginesView = "choice" | keyof typeof KEY_SERVICES | "cloudflare" | "mac";
