/**
 * Step 4: on macOS the system-audio permission, and on both systems a test sound that proves the application hears
 * what the computer plays.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { desktopFacts } from "../../../../shared/records/kit/desktop-facts.js";
import type { SelfTestAnswer } from "../../../../shared/records/recording/permissions.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { NativeSelect } from "../../../kit/components/fields/native-select.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import {
  useOpenDragHelper,
  useOpenPermissionSettings,
  usePermissions,
  useSystemAudioTest,
} from "../../../kit/services/permissions-service.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";
import { OthersMeter } from "./others-meter.js";
import { PermissionRow } from "./permission-row.js";

type TestResult = SelfTestAnswer["result"];

const NOTE = "text-[13px]/[20px] text-muted";
const WINDOWS_OUTPUT = "default";

function ResultLine({ result, reason }: { result: TestResult; reason: string | null }) {
  const { t } = useTranslation();
  return (
    <span className="flex min-w-0 flex-col items-end gap-s4 text-right">
      {result === "heard" ? (
        <StatusLabel role="status" tone="success" icon="check">
          {t("onboarding.systemAudio.heard")}
        </StatusLabel>
      ) : (
        <StatusLabel role="status" tone="danger" icon="alert">
          {t(result === "silent" ? "onboarding.systemAudio.notHeard" : "onboarding.systemAudio.failed")}
        </StatusLabel>
      )}
      {reason && <span className={NOTE}>{reason}</span>}
    </span>
  );
}

export function SystemAudio() {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  const { next, back, numberOf, total } = useOnboarding();
  const saved = usePermissions().data?.systemAudio ?? null;
  const test = useSystemAudioTest();
  const openSettings = useOpenPermissionSettings();
  const openDragHelper = useOpenDragHelper();
  const [hasOpenedSettings, setOpenedSettings] = useState(false);

  // The last run from this screen, else the test saved earlier.
  const result = test.outcome?.result ?? saved?.result;
  const reason = test.outcome?.reason ?? null;
  const hasResult = result !== undefined;
  // macOS hears the computer only once access is on, which System Settings grants.
  const needsGrant = desktopFacts(os).grants.systemAudio;
  const canPlay = !needsGrant || hasOpenedSettings || hasResult;

  const testRow = (
    <div className="flex min-h-s40 items-center gap-s20">
      <Button variant="secondary" size="compact" icon="play" disabled={!canPlay} isPending={test.isRunning} onClick={test.run}>
        {t("onboarding.systemAudio.playTest")}
      </Button>
      <OthersMeter level={test.outcome?.peak ?? 0} />
      <span className="flex-1" />
      {result !== undefined && <ResultLine result={result} reason={reason} />}
    </div>
  );

  return (
    <StepFrame
      step={numberOf("systemAudio")}
      total={total}
      title={t("onboarding.systemAudio.title")}
      intro={t("onboarding.systemAudio.intro", { context: os })}
      footer={
        <StepFooter
          hint={hasResult ? undefined : t("onboarding.systemAudio.gate")}
          onBack={() => back("systemAudio")}
          next={{ label: t("onboarding.continue"), onClick: () => next("systemAudio"), isDisabled: !hasResult }}
        />
      }
    >
      {needsGrant ? (
        <>
          <PermissionRow
            icon="volume"
            title={t("onboarding.systemAudio.accessTitle")}
            body={t("onboarding.systemAudio.accessBody")}
            status={
              result === "heard"
                ? { tone: "success", icon: "check", text: t("onboarding.systemAudio.allowed") }
                : { tone: "muted", icon: "clock", text: t("onboarding.systemAudio.notYet") }
            }
            hasBottomRule={false}
          >
            <div className="flex items-center gap-s20 pl-[56px]">
              <Button
                variant="secondary"
                size="compact"
                icon="externalLink"
                onClick={() => {
                  openSettings("systemAudio");
                  openDragHelper();
                  setOpenedSettings(true);
                }}
              >
                {t("onboarding.systemAudio.openSettings")}
              </Button>
              <LinkButton onClick={openDragHelper}>{t("onboarding.systemAudio.dragHelper")}</LinkButton>
            </div>
            <p className={`mt-s8 pl-[56px] ${NOTE}`}>{t("onboarding.systemAudio.openHelp")}</p>
          </PermissionRow>
          <div className="border-y border-divider py-s16">
            {testRow}
            <p className={`mt-s12 ${NOTE}`}>{t("onboarding.systemAudio.testHelp_mac")}</p>
          </div>
          <p className={`mt-s20 ${NOTE}`}>{t("onboarding.systemAudio.relaunch")}</p>
        </>
      ) : (
        <>
          <NativeSelect
            className="max-w-[360px]"
            label={t("onboarding.systemAudio.outputLabel")}
            value={WINDOWS_OUTPUT}
            options={[{ value: WINDOWS_OUTPUT, label: t("onboarding.systemAudio.outputValue") }]}
            hint={t("onboarding.systemAudio.outputHint")}
            onValueChange={() => undefined}
          />
          <div className="mt-s24 border-y border-divider py-s16">{testRow}</div>
        </>
      )}
    </StepFrame>
  );
}
