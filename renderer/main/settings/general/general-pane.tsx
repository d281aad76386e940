/**
 * The General pane: the person's name, startup, meeting detection and muted apps, the recordings folder and storage,
 * the New note shortcut and AI titles, and About with the self-update state and test builds.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { isPrerelease } from "../../../../shared/records/core/prerelease.js";
import { updateChannelOf } from "../../../../shared/records/core/update-channel.js";
import type { SettingsSection as SectionId } from "../../../../shared/records/settings/settings-panes.js";
import type { Settings } from "../../../../shared/records/settings/settings-schema.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { Switch } from "../../../kit/components/fields/switch.js";
import { Icon } from "../../../kit/icon.js";
import { useDebouncedSave } from "../../../kit/services/debounced-save.js";
import { useRecordingState } from "../../../kit/services/recording-service.js";
import { useEnginesReport } from "../../../kit/services/setup-service.js";
import { useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import { globalShortcutLabel } from "../../../kit/texts/shortcut-labels.js";
import { useDiskProtection } from "../../services/disk-protection-service.js";
import { useStableRelease, useUpdates } from "../../services/updates-service.js";
import { scrollToSection } from "../frame/scroll-to-section.js";
import { SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";
import { AboutRow } from "./about-row.js";
import { displayPath, recordingsFolder, titlesHost } from "./general-rules.js";
import { useDetectionStatus, useGlobalShortcutSwitch, useSettingsActions } from "./general-service.js";
import { OldAudioRows } from "./old-audio-rows.js";
import { RecordingsSection } from "./recordings-section.js";
import { StorageSection } from "./storage-section.js";
import { useStorage } from "./storage-service.js";

const KEY = "settings.general";
type Muted = Settings["detection"]["muted"];

export function MutedAppsRow({ apps, onAskAgain }: { apps: Muted; onAskAgain: (key: string) => void }) {
  const { t } = useTranslation();
  if (apps.length === 0) return <SettingsRow title={t(`${KEY}.muted`)} description={t(`${KEY}.mutedNone`)} />;
  return (
    <li className="flex flex-col gap-[2px] border-b border-divider py-s12">
      <span id="g-muted" className="text-[13.5px]/[20px] font-semibold text-ink">
        {t(`${KEY}.muted`)}
      </span>
      <span className="text-[13px]/[20px] text-muted">{t(`${KEY}.mutedBody`)}</span>
      <ul aria-labelledby="g-muted" className="mt-s8 flex list-none flex-col gap-s8">
        {apps.map((app) => (
          <li key={app.key} className="flex items-center gap-s12 text-[13px]/[20px] text-ink">
            <span className="min-w-0 flex-1 truncate">{app.name}</span>
            <Button variant="secondary" size="compact" aria-label={t(`${KEY}.askAgainFor`, { app: app.name })} onClick={() => onAskAgain(app.key)}>
              {t(`${KEY}.askAgain`)}
            </Button>
          </li>
        ))}
      </ul>
    </li>
  );
}

function NameField({ stored, onSave }: { stored: string; onSave: (name: string) => void }) {
  const { t } = useTranslation();
  const [typed, setTyped] = useState<string | null>(null);
  const save = useDebouncedSave((value: string) => onSave(value.trim()));
  return (
    <input
      type="text"
      aria-labelledby="g-name"
      autoComplete="off"
      value={typed ?? stored}
      placeholder={t(`${KEY}.name`)}
      onChange={(event) => {
        setTyped(event.target.value);
        save.schedule(event.target.value);
      }}
      onBlur={save.flush}
      className="h-toolbar-control w-[240px] rounded-control border border-line bg-surface px-s8 text-[13px] text-ink outline-none focus-visible:border-accent"
    />
  );
}

export function GeneralPane({ section }: { section?: SectionId }) {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const info = useAppInfoQuery().data;
  const update = useUpdateSettings();
  const updates = useUpdates();
  const storage = useStorage();
  const protection = useDiskProtection(true);
  const actions = useSettingsActions();
  const shortcut = useGlobalShortcutSwitch();
  const detection = useDetectionStatus();
  const report = useEnginesReport().data;
  const isRecording = useRecordingState().state === "recording";
  const version = info?.version ?? "";
  const testBuilds = settings?.updates.testBuilds ?? null;
  const onTest = isPrerelease(version) && updateChannelOf(version, testBuilds) === "test";
  const stable = useStableRelease(info !== undefined && onTest);
  const isDrawn = settings !== undefined && info !== undefined && updates.state !== undefined && storage.isMeasured;
  useEffect(() => {
    if (isDrawn && section !== undefined) scrollToSection(section);
  }, [isDrawn, section]);
  if (settings === undefined || info === undefined) return null;

  const os = info.os;
  const folder = recordingsFolder(info.minutraHome, os);
  const switchRow = (title: string, description: React.ReactNode, checked: boolean, patch: (on: boolean) => void, below?: React.ReactNode) => (
    <SettingsRow title={title} description={description} below={below} control={<Switch label={title} hideLabel checked={checked} onCheckedChange={patch} />} />
  );
  const shortcutKeys = globalShortcutLabel(os);
  const host = titlesHost(report) ?? t(`${KEY}.titlesNoEngine`);

  return (
    <div>
      <SettingsSection title={t(`${KEY}.you`)} id="g-you" isFirst>
        <SettingsList labelledBy="g-you">
          <SettingsRow
            title={t(`${KEY}.name`)}
            titleId="g-name"
            description={t(`${KEY}.nameBody`)}
            control={<NameField stored={settings.profile.name} onSave={(name) => update.mutate({ profile: { name } })} />}
          />
        </SettingsList>
      </SettingsSection>
      <SettingsSection title={t(`${KEY}.startup`)} id="g-start">
        <SettingsList labelledBy="g-start">
          {switchRow(t(`${KEY}.login`), t(`${KEY}.loginBody`), settings.startup.openAtLogin, (on) => update.mutate({ startup: { openAtLogin: on } }))}
          <SettingsRow
            title={t(`${KEY}.setup`)}
            description={t(`${KEY}.setupBody`)}
            control={
              <Button variant="secondary" size="compact" isPending={actions.isRunningSetup} onClick={actions.runSetupAgain}>
                {t(`${KEY}.setupButton`)}
              </Button>
            }
          />
        </SettingsList>
      </SettingsSection>
      <SettingsSection title={t(`${KEY}.meetings`)} id="g-meet">
        <SettingsList labelledBy="g-meet">
          {switchRow(
            t(`${KEY}.detection`),
            t(`${KEY}.detectionBody`),
            settings.detection.enabled,
            (on) => update.mutate({ detection: { enabled: on } }),
            detection?.state === "failed" && (
              <p role="alert" className="mt-s4 flex items-start gap-s8 text-[13px]/[20px] text-danger-soft-fg">
                <Icon name="alert" size={15} className="mt-[2px] shrink-0 text-danger" />
                <span>{[t(`${KEY}.detectionFailed`), detection.message].filter(Boolean).join(" ")}</span>
              </p>
            ),
          )}
          <MutedAppsRow
            apps={settings.detection.muted}
            onAskAgain={(key) => update.mutate({ detection: { muted: settings.detection.muted.filter((app) => app.key !== key) } })}
          />
        </SettingsList>
      </SettingsSection>
      <RecordingsSection folder={displayPath(folder, os)} onShowFolder={() => actions.showInFolder(folder)} protection={protection} />
      {storage.usage && (
        <StorageSection
          usage={storage.usage}
          state={storage.state}
          features={storage.features}
          onFreeUp={storage.freeUp}
          isFreeingUp={storage.isFreeingUp}
          oldAudioRows={<OldAudioRows />}
        />
      )}
      <SettingsSection title={t(`${KEY}.notes`)} id="g-notes">
        <SettingsList labelledBy="g-notes">
          {switchRow(
            t(`${KEY}.shortcut`),
            t(`${KEY}.shortcutBody`, { shortcut: shortcutKeys }),
            shortcut.isOn,
            shortcut.setOn,
            shortcut.isTaken && (
              <p role="alert" className="mt-s4 text-[13px]/[20px] text-danger-soft-fg">
                {t(info?.systemShortcuts === false ? `${KEY}.shortcutUnavailable` : `${KEY}.shortcutTaken`, { shortcut: shortcutKeys })}
              </p>
            ),
          )}
          {switchRow(t(`${KEY}.titles`), t(`${KEY}.titlesBody`, { host }), settings.titles.allowCloud, (on) => update.mutate({ titles: { allowCloud: on } }))}
        </SettingsList>
      </SettingsSection>
      <SettingsSection title={t(`${KEY}.about`)} id="g-about">
        <SettingsList labelledBy="g-about">
          <AboutRow
            version={version}
            update={updates.state}
            isRecording={isRecording}
            onCheck={updates.check}
            onDownload={updates.download}
            onRestart={updates.restart}
            isChecking={updates.isChecking}
            isDownloading={updates.isDownloading}
            isRestarting={updates.isRestarting}
          />
          {(!onTest || stable === true) &&
            switchRow(t(`${KEY}.testBuilds`), t(`${KEY}.testBuildsBody`), updateChannelOf(version, testBuilds) === "test", (on) =>
              update.mutate({ updates: { testBuilds: on } }),
            )}
        </SettingsList>
      </SettingsSection>
    </div>
  );
}
