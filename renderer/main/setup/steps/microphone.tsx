/** Step 3: microphone access, the input in use, and a live level that shows the person is heard. */
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { opensSettingsOf, type MicPermission } from "../../../../shared/records/recording/permissions.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { NativeSelect } from "../../../kit/components/fields/native-select.js";
import { SegmentMeter } from "../../../kit/components/fields/segment-meter.js";
import { ChannelLabel } from "../../../kit/components/status/speaker-tag.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { useMicTest } from "../../../kit/services/mic-test.js";
import {
  useInputDevices,
  useOpenPermissionSettings,
  usePermissions,
  useRequestMic,
} from "../../../kit/services/permissions-service.js";
import { useUpdateSettings } from "../../../kit/settings-service.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";
import { PermissionRow, type PermissionStatus } from "./permission-row.js";

function accessStatus(permission: MicPermission | undefined, text: (key: string) => string): PermissionStatus {
  if (permission === "granted") return { tone: "success", icon: "check", text: text("onboarding.microphone.allowed") };
  if (permission === "denied" || permission === "restricted") {
    return { tone: "danger", icon: "alert", text: text("onboarding.microphone.blocked") };
  }
  return { tone: "muted", icon: "clock", text: text("onboarding.microphone.notYet") };
}

export function Microphone() {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  const { settings, next, back, numberOf, total } = useOnboarding();
  const report = usePermissions();
  const permission = report.data?.microphone;
  // While the report is asked again (on focus, after a settings change) access counts as not granted, so the test
  // stops and starts again on what the new answer says.
  const isGranted = permission === "granted" && !report.isFetching;

  const { mutate: requestMic } = useRequestMic();
  useEffect(() => {
    if (permission === "undetermined") requestMic();
  }, [permission, requestMic]);

  const devices = useInputDevices().data;
  const inputs = devices?.inputs ?? [];
  const mic = settings?.recording.micDeviceId ?? devices?.defaultInput ?? inputs[0]?.uid ?? undefined;
  const { level, isHearing } = useMicTest(mic, isGranted);
  const { mutate: updateSettings } = useUpdateSettings();
  const openSettings = useOpenPermissionSettings();

  const options =
    inputs.length > 0
      ? inputs.map((input) => ({ value: input.uid, label: input.name }))
      : [{ value: "", label: t("onboarding.microphone.noInput") }];

  return (
    <StepFrame
      step={numberOf("microphone")}
      total={total}
      title={t("onboarding.microphone.title")}
      intro={t("onboarding.microphone.intro", { context: os })}
      footer={
        <StepFooter
          onBack={() => back("microphone")}
          next={{ label: t("onboarding.continue"), onClick: () => next("microphone"), isDisabled: !isGranted }}
        />
      }
    >
      <PermissionRow
        icon="mic"
        title={t("onboarding.microphone.accessTitle")}
        body={t("onboarding.microphone.accessBody")}
        status={accessStatus(permission, t)}
        isChecking={report.isFetching}
      />
      <div className="mt-s24 grid grid-cols-2 items-end gap-s32">
        <NativeSelect
          label={t("onboarding.microphone.input")}
          value={inputs.length > 0 ? (mic ?? "") : ""}
          options={options}
          disabled={inputs.length === 0}
          onValueChange={(uid) => updateSettings({ recording: { micDeviceId: uid } })}
        />
        <div className="flex h-s40 flex-col justify-between">
          {isHearing ? (
            <StatusLabel role="status" tone="success" icon="check">
              {t("onboarding.microphone.hearing")}
            </StatusLabel>
          ) : (
            <StatusLabel role="status" tone="muted" icon="mic">
              {t("onboarding.microphone.silent")}
            </StatusLabel>
          )}
          <span className="flex items-center gap-s12">
            <ChannelLabel channel="you">{t("onboarding.microphone.you")}</ChannelLabel>
            <SegmentMeter level={level} label={t("onboarding.microphone.level")} />
          </span>
        </div>
      </div>
      <p className="mt-s28 max-w-[600px] text-[13px]/[20px] text-muted">{t("onboarding.microphone.help", { context: os })}</p>
      {opensSettingsOf(report.data, "microphone") && (
        <LinkButton className="mt-s8" onClick={() => openSettings("microphone")}>
          {t("onboarding.microphone.open")}
        </LinkButton>
      )}
    </StepFrame>
  );
}
