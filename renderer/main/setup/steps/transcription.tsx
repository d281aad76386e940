/**
 * Step 5: where transcription runs. The engine's recommendation picks a card first; a cloud place counts only once
 * a check of its keys answered that it works, so Continue never saves a place that cannot be used.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { TranscriptionLocation } from "../../../../shared/records/engine/engine-command.js";
import type { CloudTranscriptionProvider } from "../../../../shared/records/engine/setup-records.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { RadioCards } from "../../../kit/components/fields/radio-cards.js";
import { ProgressRow } from "../../../kit/components/status/progress-row.js";
import { Icon } from "../../../kit/icon.js";
import { useMeasureRecommendation, useRecommendation } from "../../../kit/services/setup-service.js";
import { GuideLink } from "../guide-link.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";
import { CLOUD_TRANSCRIPTION_PROVIDERS, useCloudConnections } from "../transcription/cloud-connections.js";
import { CloudKeyFields } from "../transcription/cloud-key-fields.js";
import { isWorking } from "../transcription/cloud-status.js";
import { RecommendationBlock } from "../transcription/recommendation-block.js";
import { cloudProviderOf, placeOf } from "../transcription/transcription-place.js";

const NOTE = "text-[13px]/[20px] text-muted";

export function Transcription() {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  const { settings, next, back, numberOf, total } = useOnboarding();
  const report = useRecommendation().data ?? null;
  const measure = useMeasureRecommendation();
  const connections = useCloudConnections();
  const [picked, setPicked] = useState<TranscriptionLocation | null>(null);
  const [isToggledOpen, setToggledOpen] = useState<boolean | null>(null);

  const recommended = report?.recommendation.provider ?? null;
  const location = placeOf({ picked, recommended, saved: settings?.transcription.location ?? null });
  const provider = cloudProviderOf(location);
  const connection = provider === null ? null : connections[provider];
  const isReady = connection === null || isWorking(connection.status);
  const isCloudOpen = isToggledOpen ?? provider !== null;

  // Checked once on arrival per provider, and only while nothing is remembered for it.
  const checkedOnArrival = useRef(new Set<CloudTranscriptionProvider>());
  const isUnchecked = connection?.status.kind === "unchecked";
  const check = connection?.check;
  useEffect(() => {
    if (provider === null || !isUnchecked || check === undefined || checkedOnArrival.current.has(provider)) return;
    checkedOnArrival.current.add(provider);
    void check();
  }, [provider, isUnchecked, check]);

  const pick = (value: string) => setPicked(cloudProviderOf(value as TranscriptionLocation) ?? "local");

  return (
    <StepFrame
      step={numberOf("transcription")}
      total={total}
      title={t("onboarding.transcription.title")}
      intro={t(report === null ? "onboarding.transcription.introUnmeasured" : "onboarding.transcription.intro")}
      isBodyTight
      footer={
        <StepFooter
          hint={!isReady && provider !== null ? t(`onboarding.transcription.gate_${provider}`) : undefined}
          onBack={() => back("transcription")}
          next={{
            label: t("onboarding.continue"),
            isDisabled: !isReady,
            onClick: () => next("transcription", { transcription: { location } }),
          }}
        />
      }
    >
      <div className="flex flex-col gap-s16">
        {measure.isPending ? (
          <ProgressRow label={t("onboarding.transcription.measuring")} />
        ) : (
          report !== null && <RecommendationBlock report={report} onMeasure={() => measure.mutate()} />
        )}
        {measure.isError && !measure.isPending && (
          <p role="alert" className="text-[13px]/[20px] text-danger-soft-fg">
            {t("onboarding.transcription.measureFailed")}
          </p>
        )}
        <RadioCards
          legend={t("onboarding.transcription.legend")}
          hideLegend
          name="where"
          columns={1}
          value={location === "local" ? "local" : ""}
          onValueChange={pick}
          options={[
            {
              value: "local",
              icon: "laptop",
              title: t("onboarding.transcription.localTitle"),
              description: t("onboarding.transcription.localBody", { context: os }),
              badge: recommended === "local" ? t("onboarding.transcription.recommendedBadge") : undefined,
            },
          ]}
        />
        <div>
          <button
            type="button"
            aria-expanded={isCloudOpen}
            onClick={() => setToggledOpen(!isCloudOpen)}
            className="inline-flex items-center gap-s4 rounded-tile text-[13px]/[20px] font-medium text-body2 hover:text-ink focus-visible:focus-ring"
          >
            <Icon name={isCloudOpen ? "chevronDown" : "chevronRight"} size={16} className="text-muted" />
            {t("onboarding.transcription.cloudToggle")}
          </button>
          {isCloudOpen && (
            <div className="mt-s12 animate-fade-in">
              <RadioCards
                legend={t("onboarding.transcription.cloudLegend")}
                hideLegend
                name="where"
                columns={1}
                value={provider ?? ""}
                onValueChange={pick}
                options={CLOUD_TRANSCRIPTION_PROVIDERS.map((each) => ({
                  value: each,
                  icon: "cloud" as const,
                  title: t(`cloud.title_${each}`),
                  description: t(`cloud.body_${each}`),
                  badge: recommended === each ? t("onboarding.transcription.recommendedBadge") : undefined,
                  footer: <span className="text-[12.5px]/[18px] text-muted">{t(`cloud.price_${each}`)}</span>,
                }))}
              />
              {/* Both stay while a cloud card is picked, so switching between them keeps what was typed in each. */}
              {provider !== null &&
                CLOUD_TRANSCRIPTION_PROVIDERS.map((each) => (
                  <div key={each} hidden={each !== provider}>
                    <CloudKeyFields connection={connections[each]} />
                  </div>
                ))}
            </div>
          )}
        </div>
        <p className={`flex items-center gap-s8 ${NOTE}`}>
          <Icon name="lock" size={14} className="shrink-0" />
          {t("onboarding.transcription.confidential")}
        </p>
        <GuideLink target="guideGettingStarted" />
      </div>
    </StepFrame>
  );
}
