/**
 * The Keys pane: Tibb's checker key with its host and last check, and the keys of the writing and transcription
 * services. The page only ever knows a key's masked form.
 */
import { useTranslation } from "react-i18next";
import { checkerKeyName } from "../../../../shared/records/engine/engine-key-sets.js";
import { offersMinutraChecker } from "../../../../shared/records/account/account-records.js";
import { tokens } from "../../../../shared/records/kit/tokens.js";
import type { Settings } from "../../../../shared/records/settings/settings-schema.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { useHeldWhile } from "../../../kit/components/display-timing.js";
import { NativeSelect } from "../../../kit/components/fields/native-select.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import { useCheckKey } from "../../../kit/services/setup-service.js";
import { useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import { useAccount } from "../../services/account-service.js";
import { useOpenLink } from "../../services/links-service.js";
import { whenPhrase } from "../../setup/transcription/when-phrase.js";
import { KeyReentryNotice } from "../engines/key-reentry-notice.js";
import { SettingsLink, SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";
import { HOSTS, hostChoicePatch, hostOptions } from "./checker-hosts.js";
import { ConnectedCloudKeyRows } from "./cloud-key-rows.js";
import { KeyRow } from "./key-row.js";

function CheckNote({ isRunning, lastCheck }: { isRunning: boolean; lastCheck: Settings["checker"]["lastCheck"] }) {
  const { t } = useTranslation();
  if (isRunning)
    return (
      <StatusLabel role="status" tone="muted" icon="loader" iconClassName="motion-safe:animate-spin">
        {t("status.checking")}
      </StatusLabel>
    );
  if (lastCheck === null)
    return (
      <StatusLabel tone="muted" icon="clock">
        {t("settings.keys.notChecked")}
      </StatusLabel>
    );
  const when = whenPhrase(new Date(lastCheck.at), new Date());
  return lastCheck.isWorking ? (
    <StatusLabel role="status" tone="success" icon="checkCircle">
      {t("settings.keys.works", { when })}
    </StatusLabel>
  ) : (
    <StatusLabel role="status" tone="danger" icon="alert">
      {t("settings.keys.failed", { when })}
    </StatusLabel>
  );
}

function CheckerRows({ checker }: { checker: Settings["checker"] }) {
  const { t } = useTranslation();
  const account = useAccount();
  const update = useUpdateSettings();
  const openLink = useOpenLink();
  const checkKey = useCheckKey();
  const running = useHeldWhile(checkKey.isPending, tokens.motion.pendingMin);
  const offersMinutra = offersMinutraChecker(account);
  const keyName = checkerKeyName(checker.host);
  // A check that could not start leaves the stored last check as it was.
  const check = () => {
    running.hold();
    checkKey.mutate();
  };
  const hostName = t(`settings.keys.host_${checker.host}`);

  return (
    <>
      {keyName === null ? (
        <SettingsRow title={t("settings.keys.minutraTitle")} description={t("settings.keys.minutraBody")} />
      ) : (
        <KeyRow
          // A new host is a new key: whatever was typed for the old one goes.
          key={checker.host}
          name={keyName}
          title={t("settings.keys.checkerTitle", { host: hostName })}
          titleId="k-checker-title"
          pasteName={hostName}
          badge={t("settings.keys.required")}
          description={t("settings.keys.checkerBody")}
          isFieldOpenByDefault
          canRemove={false}
          stateNote={<CheckNote isRunning={running.isHeld} lastCheck={checker.lastCheck} />}
          extraControls={
            <Button variant="secondary" size="compact" isPending={running.isHeld} onClick={check}>
              {t("settings.keys.checkKey")}
            </Button>
          }
          onSaved={check}
        />
      )}
      <SettingsRow
        title={t("settings.keys.host")}
        titleId="k-host-title"
        below={
          <>
            <div className="text-[13px]/[20px] text-muted">{t("settings.keys.hostBody")}</div>
            <div className="mt-[2px] flex flex-wrap items-baseline gap-x-s12 text-[13px]/[20px] text-muted">
              <span>{t("settings.keys.getKey")}</span>
              {HOSTS.map((entry) => (
                <SettingsLink key={entry.host} isExternal onClick={() => openLink(entry.link)}>
                  {t(`settings.keys.host_${entry.host}`)}
                </SettingsLink>
              ))}
            </div>
          </>
        }
        control={
          <NativeSelect
            label={t("settings.keys.host")}
            hideLabel
            value={checker.host}
            className="w-[220px]"
            options={hostOptions(checker.host, offersMinutra).map((host) => ({ value: host, label: t(`settings.keys.host_${host}`) }))}
            onValueChange={(value) => {
              const patch = hostChoicePatch(value, offersMinutra);
              if (patch !== null) update.mutate(patch);
            }}
          />
        }
      />
    </>
  );
}

export function KeysPane() {
  const { t } = useTranslation();
  const settings = useSettings().data;
  if (settings === undefined) return null;
  return (
    <div data-keys-pane="">
      <KeyReentryNotice pane="keys" />
      <p className="mb-s24 flex items-start gap-s8 text-[13px]/[20px] text-body2">
        <Icon name="lock" size={15} className="mt-[2px] shrink-0 text-muted" />
        <span>{t("settings.keys.intro")}</span>
      </p>
      <SettingsSection title={t("settings.keys.checking")} id="k-checking" isFirst>
        <SettingsList labelledBy="k-checking">
          <CheckerRows checker={settings.checker} />
        </SettingsList>
      </SettingsSection>
      <SettingsSection title={t("settings.keys.engines")} id="k-engines">
        <SettingsList labelledBy="k-engines">
          <KeyRow name="GROQ_API_KEY" title={t("settings.keys.groq")} titleId="k-groq-title" badge={t("settings.keys.optional")} description={t("settings.keys.groqBody")} />
          <ConnectedCloudKeyRows provider="cloudflare" showsState />
          <KeyRow
            name="ELEVENLABS_API_KEY"
            title={t("settings.keys.elevenlabs")}
            titleId="k-elevenlabs-title"
            badge={t("settings.keys.optional")}
            description={t("settings.keys.elevenlabsBody")}
            descriptionWhenEmpty={t("settings.keys.elevenlabsEmpty")}
          />
        </SettingsList>
      </SettingsSection>
    </div>
  );
}
