/**
 * The Transcription pane: where meetings are transcribed, saved the moment a usable place is chosen (a cloud
 * provider only once its check works, the maker's engine only with the consent), the transcript's language, live
 * transcription, Confidential by default and how speakers are told apart.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { amountText } from "../../../../shared/records/account/usage-figures.js";
import { minutraEngineFor } from "../../../../shared/records/account/account-records.js";
import { hasPreviewConsent, hasTranscriptionConsent } from "../../../../shared/records/account/transcription-consent.js";
import type { CloudTranscriptionProvider, TranscriptionKeyCheck } from "../../../../shared/records/engine/setup-records.js";
import type { LinkTarget } from "../../../../shared/records/core/link-targets.js";
import { liveWhileRecordingDefault } from "../../../../shared/records/live/live-while-recording.js";
import { IN_THE_ROOM_MODES, type SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { RadioCards, type RadioCardOption } from "../../../kit/components/fields/radio-cards.js";
import { Segmented } from "../../../kit/components/fields/segmented.js";
import { Switch } from "../../../kit/components/fields/switch.js";
import { SpeakerTag } from "../../../kit/components/status/speaker-tag.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import { useMeasureRecommendation, useRecommendation } from "../../../kit/services/setup-service.js";
import { useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import { TranscriptionConsentSheet } from "../../account/transcription-consent-sheet.js";
import { useAccount, useAccountUsage } from "../../services/account-service.js";
import { useOpenLink } from "../../services/links-service.js";
import { CheckedStatus } from "../../setup/checked-status.js";
import { CLOUD_TRANSCRIPTION_PROVIDERS, useCloudConnections } from "../../setup/transcription/cloud-connections.js";
import { CloudStatusLabel } from "../../setup/transcription/cloud-status-label.js";
import { KEY_LINKS } from "../../setup/transcription/cloud-key-fields.js";
import { recommendedPlaceFor } from "../../setup/transcription/transcription-place.js";
import { useWhisperModel } from "../../setup/whisper/use-whisper-model.js";
import { SettingsLink, SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";
import { CloudKeyRows } from "../keys/cloud-key-rows.js";
import { choiceOf, consentPatch, previewsOffPatch, settlesPick } from "./place-rules.js";
import { PreviewsSwitchRow } from "./previews-switch-row.js";

const LANGUAGES = ["auto", "id", "en"] as const;
const POLICY_LINKS: Readonly<Record<CloudTranscriptionProvider, LinkTarget>> = { groq: "groqPolicy", cloudflare: "cloudflarePolicy" };
const NOTE = "text-[13px]/[20px] text-muted";

/** The consent sheet while open, with its previews box as it opens. */
type Sheet = { isPreviewsTicked: boolean } | null;

export function TranscriptionPane() {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const update = useUpdateSettings();
  const info = useAppInfoQuery().data;
  const isMac = (info?.os ?? "mac") === "mac";
  const os = info?.os ?? "mac";
  const account = useAccount();
  const canUseMinutra = minutraEngineFor(account) === "ready";
  const usage = useAccountUsage(canUseMinutra).data ?? null;
  const recommendation = useRecommendation().data ?? null;
  const measure = useMeasureRecommendation();
  const model = useWhisperModel({ autoStart: false });
  const connections = useCloudConnections();
  const openLink = useOpenLink();
  const [pending, setPending] = useState<CloudTranscriptionProvider | null>(null);
  // Read when an answer lands, which may be long after the draw that asked.
  const pendingNow = useRef<CloudTranscriptionProvider | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  if (settings === undefined) return null;

  const { transcription, recording } = settings;
  const hasConsent = hasTranscriptionConsent(transcription);
  const hasPreviews = hasPreviewConsent(transcription);
  const chosen = pending ?? transcription.location;
  const report = measure.data ?? recommendation;
  const recommended = report === null ? null : recommendedPlaceFor(report.recommendation.provider, canUseMinutra);
  const hoursOf = usage?.transcription;
  const previewsOffered = usage?.asrPreviews !== false;
  const isModelMissing = model.state.kind === "missing" || model.state.kind === "downloading" || model.state.kind === "failed";
  const patch = (change: SettingsPatch) => update.mutate(change);

  const repick = (next: CloudTranscriptionProvider | null) => {
    pendingNow.current = next;
    setPending(next);
  };
  const settle = (provider: CloudTranscriptionProvider) => (result: TranscriptionKeyCheck | null) => {
    if (!settlesPick(result, provider, pendingNow.current)) return;
    update.mutate({ transcription: { location: provider } }, { onSuccess: () => pendingNow.current === provider && repick(null) });
  };
  const choose = (value: string) => {
    const choice = choiceOf(value, { location: transcription.location, hasConsent }, (provider) => connections[provider].isStored);
    if (choice.pending !== undefined) repick(choice.pending);
    if (choice.patch !== undefined) patch(choice.patch);
    if (choice.opensSheet === true) setSheet({ isPreviewsTicked: false });
    if (choice.checks === true && (value === "groq" || value === "cloudflare")) void connections[value].check().then(settle(value));
  };

  const badgeOf = (place: string) => (recommended === place ? t("settings.transcription.recommended") : undefined);
  const localFooter =
    model.state.kind === "checking" ? (
      <CheckedStatus isChecking>{null}</CheckedStatus>
    ) : model.state.kind === "ready" ? (
      <>
        <StatusLabel tone="success" icon="checkCircle">
          {t("settings.transcription.modelReady")}
        </StatusLabel>
        <span className={NOTE}>{t("settings.transcription.modelName")}</span>
      </>
    ) : (
      <StatusLabel tone="muted" icon="download">
        {t("settings.transcription.modelMissing")}
      </StatusLabel>
    );

  const isMinutraChosen = chosen === "minutra";
  const minutraModelLine =
    account?.status === "signedIn" && account.plan === "beta"
      ? `${t("settings.transcription.minutraModel")} ${t("minutraEngine.usageBeta")}`
      : t("settings.transcription.minutraModel");
  const minutraCard: RadioCardOption = {
    value: "minutra",
    icon: "cloud",
    title: t("settings.transcription.minutraTitle"),
    description: t("settings.transcription.minutraBody", { context: os }),
    badge: badgeOf("minutra"),
    footer:
      isMinutraChosen && !hasConsent ? (
        <>
          <StatusLabel tone="muted" icon="circleDashed">
            {t("settings.transcription.minutraNotAllowed")}
          </StatusLabel>
          <span className={NOTE}>{t("settings.transcription.minutraUntilAllowed")}</span>
        </>
      ) : (
        <>
          {isMinutraChosen && (
            <StatusLabel tone="success" icon="checkCircle">
              {t("settings.transcription.minutraAllowed")}
            </StatusLabel>
          )}
          {isMinutraChosen && hoursOf !== undefined && (
            <span className={NOTE}>
              {t("settings.transcription.minutraHours", { used: amountText(hoursOf.hoursUsed), cap: amountText(hoursOf.hoursCap) })}
            </span>
          )}
          <span className={NOTE}>{minutraModelLine}</span>
        </>
      ),
    aside:
      isMinutraChosen && !hasConsent ? (
        <Button variant="secondary" size="compact" onClick={() => setSheet({ isPreviewsTicked: false })}>
          {t("settings.transcription.minutraReview")}
        </Button>
      ) : isMinutraChosen && isMac && previewsOffered ? (
        <PreviewsSwitchRow
          isOn={hasPreviews}
          isCapVisible={hoursOf !== undefined}
          onChange={(isOn) => (isOn ? setSheet({ isPreviewsTicked: true }) : patch(previewsOffPatch(transcription)))}
        />
      ) : undefined,
  };
  const cards: RadioCardOption[] = [
    {
      value: "local",
      icon: "laptop",
      title: t("settings.transcription.localTitle"),
      description: t("settings.transcription.localBody", { context: os }),
      badge: recommended === "local" || (report === null && isMac) ? t("settings.transcription.recommended") : undefined,
      footer: localFooter,
    },
    ...(canUseMinutra ? [minutraCard] : []),
    ...CLOUD_TRANSCRIPTION_PROVIDERS.map(
      (provider): RadioCardOption => ({
        value: provider,
        icon: "cloud",
        title: t(`cloud.title_${provider}`),
        description: t(`cloud.body_${provider}`),
        badge: badgeOf(provider),
        footer: (
          <>
            <CloudStatusLabel provider={provider} status={connections[provider].status} />
            <span className={NOTE}>{t(`cloud.price_${provider}`)}</span>
          </>
        ),
      }),
    ),
  ];
  // A saved place that cannot be used now selects no card.
  const shownValue = chosen === "minutra" && !canUseMinutra ? "" : chosen;

  const cloud = chosen === "groq" || chosen === "cloudflare" ? connections[chosen] : null;
  const cloudBlock = cloud !== null && (
    <div className="mt-s16" data-connection={cloud.provider}>
      <h3 id="t-keys" className="sr-only">
        {t(`cloud.title_${cloud.provider}`)}
      </h3>
      <SettingsList labelledBy="t-keys">
        <CloudKeyRows connection={cloud} isFieldOpenByDefault showsState onChecked={settle(cloud.provider)} />
      </SettingsList>
      <div className="mt-s12 flex flex-col gap-s8">
        {cloud.provider === "cloudflare" && transcription.language === "auto" && <p className={NOTE}>{t("cloud.languageNote_cloudflare")}</p>}
        {pending === cloud.provider && cloud.status.kind !== "checking" && (
          <p className="flex items-start gap-s8 text-[13px]/[20px] text-body2" data-pending-line="">
            <Icon name="info" size={15} className="mt-[2px] shrink-0 text-muted" />
            {cloud.isStored ? t("cloud.stayLocal") : t(`cloud.saveFirst_${cloud.provider}`)}
          </p>
        )}
        <div className="flex flex-wrap gap-x-s16 text-[13px]/[20px]">
          <SettingsLink isExternal onClick={() => openLink(KEY_LINKS[cloud.provider])}>
            {t(`cloud.getKey_${cloud.provider}`)}
          </SettingsLink>
          <SettingsLink isExternal onClick={() => openLink(POLICY_LINKS[cloud.provider])}>
            {t(`cloud.policy_${cloud.provider}`)}
          </SettingsLink>
        </div>
        <p className="text-[12px]/[18px] text-muted">
          {t("cloud.prices", { provider: t(`cloud.provider_${cloud.provider}`) })}
          {cloud.provider === "groq" && ` ${t("settings.transcription.groqLogs")}`}
        </p>
      </div>
    </div>
  );

  const liveOn = transcription.liveWhileRecording ?? liveWhileRecordingDefault(info?.platform ?? "darwin");
  const liveBody =
    chosen === "minutra"
      ? t(isMac && hasPreviews ? "settings.transcription.liveBody_minutra_previews" : "settings.transcription.liveBody_minutra")
      : t("settings.transcription.liveBody");

  return (
    <div data-transcription-pane="">
      <SettingsSection
        title={t("settings.transcription.where")}
        id="t-where"
        isFirst
        isTallHeading
        action={
          report !== null && (
            <SettingsLink disabled={measure.isPending} aria-busy={measure.isPending || undefined} onClick={() => measure.mutate()}>
              {t(report.recommendation.realtime_factor === null ? "settings.transcription.measure" : "settings.transcription.measureAgain")}
            </SettingsLink>
          )
        }
      >
        <div className="mt-s12">
          <RadioCards legend={t("settings.transcription.where")} hideLegend name="t-place" columns={1} value={shownValue} onValueChange={choose} options={cards} />
        </div>
        {measure.isSuccess && (
          <p role="status" className={`mt-s12 ${NOTE}`}>
            {measure.data.recommendation.reason}
          </p>
        )}
        {measure.isError && (
          <p role="alert" className="mt-s12 text-[13px]/[20px] text-danger-soft-fg">
            {t("settings.transcription.measureFailed")}
          </p>
        )}
        {chosen === "minutra" && isModelMissing && (
          <div className="mt-s16 flex items-center gap-s12 rounded-card border border-line bg-subtle px-s16 py-s12" data-take-over="">
            <Icon name="download" size={16} className="shrink-0 text-muted" />
            <p className="min-w-0 flex-1 text-[13px]/[20px] text-body2">{t("settings.transcription.minutraTakeOver")}</p>
            <Button variant="secondary" size="compact" icon="download" isPending={model.state.kind === "downloading"} onClick={model.download}>
              {t("settings.transcription.minutraDownload")}
            </Button>
          </div>
        )}
        {cloudBlock}
      </SettingsSection>

      <SettingsSection title={t("settings.transcription.transcript")} id="t-transcript">
        <SettingsList labelledBy="t-transcript">
          <SettingsRow
            title={t("settings.transcription.language")}
            description={t("settings.transcription.languageBody")}
            control={
              <Segmented
                label={t("settings.transcription.languageLabel")}
                value={transcription.language}
                options={LANGUAGES.map((language) => ({ value: language, label: t(`settings.transcription.language_${language}`) }))}
                onValueChange={(value) => patch({ transcription: { language: value as (typeof LANGUAGES)[number] } })}
              />
            }
          />
          <SettingsRow
            title={t("settings.transcription.live")}
            description={liveBody}
            control={
              <Switch
                label={t("settings.transcription.live")}
                hideLabel
                checked={liveOn}
                onCheckedChange={(isOn) => patch({ transcription: { liveWhileRecording: isOn } })}
              />
            }
          />
          <SettingsRow
            title={t("settings.transcription.confidential")}
            description={t("settings.transcription.confidentialBody")}
            control={
              <Switch
                label={t("settings.transcription.confidential")}
                hideLabel
                checked={recording.confidentialSticky}
                onCheckedChange={(isOn) => patch({ recording: { confidentialSticky: isOn } })}
              />
            }
          />
        </SettingsList>
      </SettingsSection>

      <SettingsSection title={t("settings.transcription.speakers")} id="t-speakers">
        <SettingsList labelledBy="t-speakers">
          <SettingsRow
            title={t("settings.transcription.fromRecording")}
            description={t("settings.transcription.fromRecordingBody")}
            control={
              <div className="flex items-center gap-s16">
                <SpeakerTag speaker={{ label: t("settings.transcription.you"), channel: "you" }} />
                <SpeakerTag speaker={{ label: t("settings.transcription.others"), channel: "others" }} />
              </div>
            }
          />
          <SettingsRow
            title={t("settings.transcription.room")}
            description={t("settings.transcription.roomBody")}
            control={
              <Segmented
                label={t("settings.transcription.roomLabel")}
                value={recording.inTheRoom}
                options={IN_THE_ROOM_MODES.map((mode) => ({ value: mode, label: t(`settings.transcription.room_${mode}`) }))}
                onValueChange={(value) => patch({ recording: { inTheRoom: value as (typeof IN_THE_ROOM_MODES)[number] } })}
              />
            }
          />
        </SettingsList>
      </SettingsSection>

      {sheet !== null && (
        <TranscriptionConsentSheet
          isPreviewsTicked={sheet.isPreviewsTicked}
          isCapVisible={hoursOf !== undefined}
          isPending={update.isPending}
          onCancel={() => setSheet(null)}
          onAgree={(previews) => update.mutate(consentPatch(transcription, previews), { onSuccess: () => setSheet(null) })}
        />
      )}
    </div>
  );
}
