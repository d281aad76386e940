/**
 * The maker's engine pane: who does each job right now, whether the engine is ready, what leaves the computer, and
 * the own keys that could write instead. Nobody signed in sends the window on to the Account pane.
 */
import { useEffect, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { hasAskedForAccess, minutraEngineFor, type AccountView } from "../../../../shared/records/account/account-records.js";
import { platformCopy } from "../../../../shared/records/engine/platform-copy.js";
import { settingsPath, type SettingsPane } from "../../../../shared/records/settings/settings-panes.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import { Trans } from "../../../kit/texts/trans.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import { useAccount, useAccountActions } from "../../services/account-service.js";
import { useOpenLink } from "../../services/links-service.js";
import { goTo } from "../../services/paths.js";
import { StatusRows } from "../../status/status-rows.js";
import { useWhoDoesWhat } from "../../status/use-who-does-what.js";
import type { WhoDoesWhatSummary } from "../../status/who-does-what.js";
import { WaitingCard } from "../account/waiting-card.js";
import { PaneLink } from "../frame/pane-link.js";
import { SettingsBadge, SettingsSection } from "../frame/settings-rows.js";
import { OwnKeys } from "./own-keys.js";

const openPane = (pane: SettingsPane) => goTo(settingsPath(pane));

export function MinutraEnginePane() {
  const { t } = useTranslation();
  const account = useAccount();
  const os = useAppInfoQuery().data?.os;
  const status = useWhoDoesWhat();
  const openLink = useOpenLink();
  const engine = minutraEngineFor(account);
  const isKnown = account !== undefined && os !== undefined;
  useEffect(() => {
    if (isKnown && engine === "none") openPane("account");
  }, [isKnown, engine]);
  if (!isKnown || account.status !== "signedIn" || status === null) return null;
  const { computer } = platformCopy(os);
  if (engine === "waiting") {
    return (
      <div data-minutra-pane="waiting">
        <StatusSummary status={status} computer={computer} />
        <WaitingBlock account={account} />
        <OwnKeys computer={computer} />
      </div>
    );
  }
  return (
    <div data-minutra-pane="ready">
      <StatusSummary status={status} computer={computer} />
      <div className="mt-s32 flex items-center gap-s16 rounded-card border border-line bg-surface p-s20">
        <Mascot pose="writing" size={56} />
        <div className="flex min-w-0 flex-1 flex-col gap-s4">
          <div className="flex items-center gap-s8">
            <span className="text-[14px]/[20px] font-semibold text-ink">{t("minutraEngine.title")}</span>
            <span
              data-engine-pill=""
              className={
                status.isOffline
                  ? "rounded-pill bg-neutral-soft px-s8 text-[12px]/[18px] font-semibold text-neutral-soft-fg"
                  : "rounded-pill bg-success-soft px-s8 text-[12px]/[18px] font-semibold text-success-soft-fg"
              }
            >
              {t(status.isOffline ? "minutraEngine.offline" : "minutraEngine.ready")}
            </span>
            <SettingsBadge text={t("minutraEngine.beta")} />
          </div>
          <p className="text-[13px]/[20px] text-body2">{t("minutraEngine.intro")}</p>
        </div>
      </div>
      <Note icon="lock">
        {t("minutraEngine.privacy")} <LinkButton onClick={() => openLink("privacyNotice")}>{t("minutraEngine.privacyLink")}</LinkButton>
      </Note>
      <Note icon="info">
        {account.plan === "beta" ? (
          t("minutraEngine.usageBeta")
        ) : (
          <>
            {t("minutraEngine.usage")} <PaneLink pane="account">{t("minutraEngine.usageLink")}</PaneLink>.
          </>
        )}
      </Note>
      <OwnKeys computer={computer} />
    </div>
  );
}

function StatusSummary({ status, computer }: { status: WhoDoesWhatSummary; computer: string }) {
  const { t } = useTranslation();
  return (
    <SettingsSection title={t("whoDoesWhat.title")} id="m-status" isFirst intro={t("whoDoesWhat.intro", { computer })}>
      {status.isOffline && (
        <p role="status" className="mt-s12 flex items-center gap-s8 text-[13px]/[20px] text-body2">
          <Icon name="wifiOff" size={15} className="shrink-0 text-muted" />
          {t(status.isTranscribingHere ? "whoDoesWhat.offline" : "whoDoesWhat.offlineCloud", { computer })}
        </p>
      )}
      <div className="mt-s12 border-t border-divider">
        <StatusRows rows={status.rows} computer={computer} variant="settings" />
      </div>
      <p className="mt-s12 text-[13px]/[20px] text-muted">
        <Trans
          i18nKey="whoDoesWhat.changeThem"
          components={{
            transcription: <PaneLink pane="transcription">{""}</PaneLink>,
            engines: <PaneLink pane="engines">{""}</PaneLink>,
            keys: <PaneLink pane="keys">{""}</PaneLink>,
            ask: <PaneLink pane="ask">{""}</PaneLink>,
          }}
        />
      </p>
    </SettingsSection>
  );
}

function WaitingBlock({ account }: { account: Extract<AccountView, { status: "signedIn" }> }) {
  const actions = useAccountActions();
  return (
    <WaitingCard
      email={account.email}
      access={hasAskedForAccess(account) ? "requested" : "waiting"}
      onRequest={actions.requestAccess}
      isRequesting={actions.isRequestingAccess}
      error={actions.requestAccessError}
      className="mt-s24"
    />
  );
}

function Note({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <p className="mt-s12 flex items-start gap-s8 text-[12.5px]/[19px] text-muted">
      <Icon name={icon} size={14} className="mt-[3px] shrink-0 text-muted" />
      <span className="min-w-0">{children}</span>
    </p>
  );
}
