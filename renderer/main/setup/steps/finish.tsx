/**
 * Step 10: one row for each thing the earlier steps set up, read from the settings and the reports, and the two
 * ways out. The step writes nothing of its own but the end of setup and, when it would show, Not now for the
 * disk-encryption warning, so the main window does not greet the person with it.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { checkerKeyName } from "../../../../shared/records/engine/engine-key-sets.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Kbd } from "../../../kit/components/kbd.js";
import { useStoredKey } from "../../../kit/services/keys-service.js";
import { useInputDevices, useOpenPermissionSettings, usePermissions } from "../../../kit/services/permissions-service.js";
import { useEnginesReport } from "../../../kit/services/setup-service.js";
import { shortcutLabel } from "../../../kit/texts/shortcut-labels.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import { diskWords } from "../../cards/disk-words.js";
import { readyNames } from "../../engines/engine-rules.js";
import { diskProtectionKeys, diskProtectionService, useDiskProtection } from "../../services/disk-protection-service.js";
import { useFinishSetup, useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";
import { GuideCard, Row, TrayHelp } from "./finish-parts.js";
import {
  checkRow,
  diskRowOf,
  enginesRow,
  MAC_LABEL_WIDTH,
  microphoneRow,
  systemAudioRow,
  templateRow,
  transcriptionRow,
  whisperRow,
  WINDOWS_LABEL_WIDTH,
  type RowText,
} from "./finish-rules.js";

/** The checker's key name when its host has none; the maker's checker is told apart before the key matters. */
const DEFAULT_CHECKER_KEY = "ZOREZUDU_API_KEY";

type Way = "open" | "note";

/** Not now for the warning first, when it would show; a dismissal that fails does not hold the finish up. */
function useDismissThenFinish(isWarning: boolean) {
  const client = useQueryClient();
  const finish = useFinishSetup();
  const dismissal = useMutation({
    mutationFn: diskProtectionService.dismiss,
    onSuccess: (report) => client.setQueryData(diskProtectionKeys.report, report),
  });
  const [pressed, setPressed] = useState<Way>();
  const run = (way: Way) => {
    setPressed(way);
    const then = way === "open" ? finish.openMinutra : finish.newNote;
    if (!isWarning) return then();
    dismissal.mutateAsync().then(then, then);
  };
  const isDismissing = dismissal.isPending;
  return {
    run,
    isPending: finish.isPending || isDismissing,
    isOpening: finish.isOpening || (isDismissing && pressed === "open"),
    isStartingNote: finish.isStartingNote || (isDismissing && pressed === "note"),
  };
}

export function Finish() {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  const { settings, back, numberOf, total } = useOnboarding();
  const report = usePermissions().data;
  const devices = useInputDevices().data;
  const engines = useEnginesReport().data;
  const host = settings?.checker.host ?? "zorezudu";
  const checkerKey = useStoredKey(checkerKeyName(host) ?? DEFAULT_CHECKER_KEY);
  const disk = useDiskProtection(true);
  const openSettings = useOpenPermissionSettings();
  const finish = useDismissThenFinish(disk.view === "warning");

  const text = ({ key, values }: RowText) => t(key, { ...values, context: os });
  const name = settings?.profile.name.trim() ?? "";
  const labelWidth = os === "mac" ? MAC_LABEL_WIDTH : WINDOWS_LABEL_WIDTH;
  const diskRow = diskRowOf({
    status: disk.reading?.state,
    words: disk.reading && diskWords(t, disk.reading),
    pending: t("settings.general.disk.pending"),
  });

  const summary = (
    <div className="min-w-0">
      <dl>
        <Row
          icon="mic"
          label={t("onboarding.finish.microphone")}
          labelWidth={labelWidth}
          value={text(microphoneRow(report?.microphone, settings?.recording.micDeviceId ?? null, devices, os))}
        />
        <Row
          icon="volume"
          label={t("onboarding.finish.systemAudio")}
          labelWidth={labelWidth}
          value={text(systemAudioRow(report?.systemAudio, settings?.permissions.systemAudioTest ?? null, os))}
        />
        <Row
          icon="cloud"
          label={t("onboarding.finish.transcription")}
          labelWidth={labelWidth}
          value={text(transcriptionRow(settings?.transcription.location ?? "local"))}
        />
        {os === "mac" ? (
          <Row icon="download" label={t("onboarding.finish.whisper")} labelWidth={labelWidth} value={text(whisperRow(engines))} />
        ) : (
          <Row
            icon="lock"
            label={t("onboarding.finish.confidential")}
            labelWidth={labelWidth}
            value={t("onboarding.finish.confidentialValue")}
          />
        )}
        <Row
          icon="terminal"
          label={t("onboarding.finish.engines")}
          labelWidth={labelWidth}
          value={text(enginesRow(engines, settings?.minutes.disabledEngines ?? [], readyNames))}
        />
        <Row
          icon="check"
          label={t("onboarding.finish.check")}
          labelWidth={labelWidth}
          value={text(checkRow({ host, isKeyStored: checkerKey.isStored, lastCheck: settings?.checker.lastCheck ?? null }, os))}
        />
        <Row
          icon="fileText"
          label={t("onboarding.finish.template")}
          labelWidth={labelWidth}
          value={text(templateRow(settings?.minutes.template ?? "minutra-sample"))}
        />
        {diskRow && (
          <Row
            icon="lock"
            label={t("settings.general.disk.finish.label")}
            labelWidth={labelWidth}
            value={diskRow.value}
            isOff={diskRow.isOff}
            {...(diskRow.isOff && { action: { label: t("settings.general.disk.dismissedLink"), onClick: disk.openHowTo } })}
          />
        )}
      </dl>
      <p className="mt-s12 text-[13px]/[20px] text-muted">{t("onboarding.finish.note")}</p>
      <GuideCard />
    </div>
  );

  return (
    <StepFrame
      step={numberOf("finish")}
      total={total}
      title={name === "" ? t("onboarding.finish.titleNoName") : t("onboarding.finish.title", { name })}
      intro={
        <>
          {t("onboarding.finish.lives", { context: os })}{" "}
          <span className="whitespace-nowrap">
            <Kbd>{shortcutLabel(os, "N")}</Kbd>.
          </span>
        </>
      }
      figure={<Mascot pose="done" size={88} />}
      isBodyTight
      footer={
        <StepFooter
          onBack={() => back("finish")}
          alternative={{
            label: t("onboarding.finish.openMinutra"),
            onClick: () => finish.run("open"),
            isDisabled: finish.isPending,
            isPending: finish.isOpening,
          }}
          next={{
            label: t("onboarding.finish.newNote"),
            icon: "notebookPen",
            onClick: () => finish.run("note"),
            isDisabled: finish.isPending,
            isPending: finish.isStartingNote,
          }}
        />
      }
    >
      {os === "win" ? (
        <div className="grid grid-cols-[minmax(0,1fr)_264px] gap-s24">
          {summary}
          <TrayHelp onOpenSettings={() => openSettings("taskbar")} />
        </div>
      ) : (
        summary
      )}
    </StepFrame>
  );
}
