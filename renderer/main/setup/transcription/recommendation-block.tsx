/** The engine's recommendation for this computer, with the speed measurement that refines it. */
import { useTranslation } from "react-i18next";
import type { RecommendationReport } from "../../../../shared/records/engine/setup-records.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { Icon } from "../../../kit/icon.js";

export interface RecommendationBlockProps {
  report: RecommendationReport;
  onMeasure: () => void;
}

export function RecommendationBlock({ report, onMeasure }: RecommendationBlockProps) {
  const { t } = useTranslation();
  const { hardware, recommendation } = report;
  const choice = t(recommendation.provider === "local" ? "onboarding.transcription.choiceLocal" : "onboarding.transcription.choiceGroq");
  const machine =
    hardware.ram_gb === null
      ? t("onboarding.transcription.hardwareNoRam", { chip: hardware.chip })
      : t("onboarding.transcription.hardware", { chip: hardware.chip, ram: hardware.ram_gb });
  return (
    <div role="status" className="flex items-start gap-s12 rounded-card border border-line bg-subtle px-s16 py-s12">
      <Icon name="checkCircle" size={18} className="mt-[1px] shrink-0 text-green-soft-fg" />
      <div className="min-w-0 flex-1 text-[13px]/[20px]">
        <p className="font-semibold text-ink">{t("onboarding.transcription.recommended", { choice })}</p>
        <p className="text-body2">
          {machine} {recommendation.reason}
        </p>
      </div>
      <LinkButton className="shrink-0 self-center" onClick={onMeasure}>
        {t(recommendation.realtime_factor === null ? "onboarding.transcription.measure" : "onboarding.transcription.measureAgain")}
      </LinkButton>
    </div>
  );
}
