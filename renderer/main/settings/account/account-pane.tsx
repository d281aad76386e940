/**
 * The Account pane: sign in to the maker's cloud, who is signed in, the wait for an invitation, and the plan's use
 * of the maker's engine this month. It follows the pushed account view, so a change in any window redraws it.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { hasAskedForAccess, minutraEngineFor, type AccountView } from "../../../../shared/records/account/account-records.js";
import { LITE_WRITER_HOURS } from "../../../../shared/records/account/usage-figures.js";
import { platformCopy } from "../../../../shared/records/engine/platform-copy.js";
import { settingsPath } from "../../../../shared/records/settings/settings-panes.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";
import { useSettings } from "../../../kit/settings-service.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import { AccountIdentity } from "../../account/account-identity.js";
import { BrowserWait } from "../../account/browser-wait.js";
import { GoogleButton } from "../../account/google-mark.js";
import { NoticeLine } from "../../account/notice-line.js";
import { useAccount, useAccountActions, useAccountUsage, type AccountActions } from "../../services/account-service.js";
import { goTo } from "../../services/paths.js";
import { SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";
import { EngineSection, PlanRow } from "./engine-section.js";
import { WaitingCard } from "./waiting-card.js";

type SignedIn = Extract<AccountView, { status: "signedIn" }>;

const openEngines = () => goTo(settingsPath("engines"));

export function AccountPane() {
  const account = useAccount();
  const os = useAppInfoQuery().data?.os;
  const name = useSettings().data?.profile.name ?? "";
  const actions = useAccountActions();
  const usage = useAccountUsage(account?.status === "signedIn");
  if (account === undefined || os === undefined) return null;
  const { computer } = platformCopy(os);
  if (account.status !== "signedIn") {
    return (
      <div data-account-pane="signedOut">
        <SignedOutSection account={account} computer={computer} actions={actions} />
      </div>
    );
  }
  if (minutraEngineFor(account) === "waiting") {
    return (
      <div data-account-pane="waiting">
        <WaitingSections account={account} name={name} actions={actions} />
      </div>
    );
  }
  return (
    <div data-account-pane="signedIn">
      <SignedInSection account={account} name={name} actions={actions} below={account.plan === "beta" ? <PlanRow /> : undefined} />
      <EngineSection account={account} usage={usage.data} />
    </div>
  );
}

interface SignedOutSectionProps {
  account: Exclude<AccountView, { status: "signedIn" }>;
  computer: string;
  actions: AccountActions;
}

function SignedOutSection({ account, computer, actions }: SignedOutSectionProps) {
  const { t } = useTranslation();
  const isSigningIn = account.status === "signingIn";
  return (
    <>
      <SettingsSection title={t("settings.panes.account")} id="a-account" isFirst>
        <div className="mt-s12 flex items-start gap-s16 rounded-card border border-line bg-surface p-s20">
          <Mascot pose={isSigningIn ? "thinking" : "hello"} size={64} />
          <div className="flex min-w-0 flex-1 flex-col gap-s4">
            <p className="text-[14px]/[20px] font-semibold text-ink">{t("account.signedOut.title")}</p>
            <p className="text-[13px]/[20px] text-body2">{t("account.signedOut.body", { hours: LITE_WRITER_HOURS })}</p>
            {account.status === "signedOut" && (
              <div className="mt-s12 flex flex-col items-start gap-s12">
                {account.notice === "sessionEnded" && (
                  <NoticeLine icon="info" role="status">
                    {t("account.signedOut.sessionEnded", { computer })}
                  </NoticeLine>
                )}
                <GoogleButton onClick={actions.signIn} isPending={actions.isSigningIn} />
                <p className="text-[12px]/[18px] text-muted">{t("account.signedOut.googleNote")}</p>
              </div>
            )}
          </div>
        </div>
        {account.status === "signingIn" && (
          // The waiting card spans the section as the card above it does; only the Cancel button keeps to its words.
          <div className="mt-s16 flex flex-col gap-s12">
            <BrowserWait
              computer={computer}
              problem={account.problem}
              signInAddress={account.signInAddress}
              onOpenAgain={actions.signIn}
              onSendCode={actions.signInWithCode}
              isOpening={actions.isSigningIn}
              isSendingCode={actions.isSendingCode}
            />
            <Button variant="quiet" size="compact" className="self-start" onClick={actions.cancelSignIn}>
              {t("account.signedOut.cancel")}
            </Button>
          </div>
        )}
      </SettingsSection>
      <SettingsSection title={t("account.signedOut.withoutTitle")} id="a-without" intro={t("account.signedOut.withoutIntro")}>
        <SettingsList labelledBy="a-without">
          <SettingsRow
            title={t("account.signedOut.own")}
            description={t("account.signedOut.ownBody", { computer })}
            control={
              <Button variant="secondary" size="compact" onClick={openEngines}>
                {t("account.signedOut.openWriting")}
              </Button>
            }
          />
        </SettingsList>
      </SettingsSection>
    </>
  );
}

interface SignedInSectionProps {
  account: SignedIn;
  name: string;
  actions: AccountActions;
  below?: ReactNode;
}

function SignedInSection({ account, name, actions, below }: SignedInSectionProps) {
  const { t } = useTranslation();
  return (
    <SettingsSection title={t("settings.panes.account")} id="a-account" isFirst>
      <SettingsList labelledBy="a-account">
        <li className="flex items-center gap-s16 border-b border-divider py-s12">
          <div className="min-w-0 flex-1">
            <AccountIdentity name={name} email={account.email} hasGoogleMark />
          </div>
          <Button variant="secondary" size="compact" isPending={actions.isSigningOut} onClick={actions.signOut}>
            {t("account.signOut")}
          </Button>
        </li>
        {below}
      </SettingsList>
    </SettingsSection>
  );
}

function WaitingSections({ account, name, actions }: { account: SignedIn; name: string; actions: AccountActions }) {
  const { t } = useTranslation();
  return (
    <>
      <SignedInSection account={account} name={name} actions={actions} />
      <WaitingCard
        email={account.email}
        access={hasAskedForAccess(account) ? "requested" : "waiting"}
        onRequest={actions.requestAccess}
        isRequesting={actions.isRequestingAccess}
        error={actions.requestAccessError}
      />
      <SettingsSection title={t("account.waiting.yourPlan")} id="a-plan">
        <SettingsList labelledBy="a-plan">
          <li className="flex items-center gap-s12 border-b border-divider py-s12">
            <span className="flex size-s32 shrink-0 items-center justify-center rounded-control-sm bg-subtle text-body2">
              <Icon name="key" size={16} />
            </span>
            <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
              <span className="truncate text-[13.5px]/[20px] font-semibold text-ink">{t("account.waiting.plan")}</span>
              <span className="text-[13px]/[20px] text-muted">{t("account.waiting.planBody")}</span>
            </div>
            <Button variant="secondary" size="compact" onClick={openEngines}>
              {t("account.waiting.openEngines")}
            </Button>
          </li>
        </SettingsList>
      </SettingsSection>
    </>
  );
}
