/**
 * The main window's modal sheet that asks a signed-out person to sign in once: the promises and Google's button,
 * then the wait for the browser with the code form. It goes only when the person is signed in, or by Not now once
 * an attempt has failed.
 */
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import { platformCopy } from "../../../shared/records/engine/platform-copy.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { Button } from "../../kit/components/buttons/button.js";
import { DialogOverlay } from "../../kit/components/dialogs/dialog.js";
import { SAFE_ACTION } from "../../kit/components/dialogs/keep-tab-inside.js";
import type { AccountActions } from "../services/account-service.js";
import { useOpenLink } from "../services/links-service.js";
import { AccountSheet } from "./account-sheet.js";
import { BrowserWait } from "./browser-wait.js";
import { GoogleLabel } from "./google-mark.js";
import { NoticeLine } from "./notice-line.js";
import { SignInPoints } from "./sign-in-points.js";
import { waitingIntroKey, type SignInSheetMode } from "./sign-in-rules.js";

/** Pixels. */
const SHEET_WIDTH = 480;

export interface SignInSheetProps {
  mode: SignInSheetMode;
  /** Not signed in. */
  account: AccountView;
  actions: AccountActions;
  /** Offers Not now, and lets Escape do the same. */
  canPutAway: boolean;
  onNotNow: () => void;
  onUseOffline: () => void;
}

export function SignInSheet({ mode, account, actions, canPutAway, onNotNow, onUseOffline }: SignInSheetProps) {
  const { t } = useTranslation();
  const openLink = useOpenLink();
  const computer = platformCopy(useAppInfoQuery().data?.os ?? "mac").computer;
  const isWaiting = mode === "waiting" && account.status === "signingIn";
  const isOffline = mode === "offline";
  const panel = useRef<HTMLDivElement>(null);

  // The overlay focuses the first mode's button; each later mode hands the focus to its own.
  const firstMode = useRef(mode);
  useEffect(() => {
    if (mode === firstMode.current) return;
    firstMode.current = mode;
    panel.current?.querySelector<HTMLElement>(SAFE_ACTION)?.focus();
  }, [mode]);

  const footerEnd = isWaiting ? (
    <Button variant="secondary" data-autofocus onClick={actions.cancelSignIn}>
      {t("onboarding.back")}
    </Button>
  ) : (
    <>
      {isOffline && (
        <Button variant="secondary" data-autofocus onClick={onUseOffline}>
          {t("signIn.gate.useOffline", { computer })}
        </Button>
      )}
      <Button
        onClick={actions.signIn}
        isPending={actions.isSigningIn}
        disabled={isOffline}
        data-autofocus={isOffline ? undefined : true}
        className="pl-[9px]"
      >
        <GoogleLabel />
      </Button>
    </>
  );

  return (
    <DialogOverlay
      onEscape={() => {
        // Before an attempt has failed the sheet goes only with a sign-in.
        if (canPutAway) onNotNow();
      }}
    >
      <div ref={panel} className="contents">
        <AccountSheet
          width={SHEET_WIDTH}
          title={t(isWaiting ? "signIn.waiting.title" : "signIn.title")}
          intro={t(isWaiting ? waitingIntroKey(account) : "signIn.gate.intro")}
          footerStart={
            canPutAway && (
              <Button variant="quiet" onClick={onNotNow} className="-ml-s12">
                {t("signIn.gate.notNow")}
              </Button>
            )
          }
          footerEnd={footerEnd}
        >
          {account.status === "signingIn" ? (
            <BrowserWait
              computer={computer}
              problem={account.problem}
              signInAddress={account.signInAddress}
              onOpenAgain={actions.signIn}
              onSendCode={actions.signInWithCode}
              isOpening={actions.isSigningIn}
              isSendingCode={actions.isSendingCode}
            />
          ) : (
            <div className="flex flex-col gap-s20">
              {account.status === "signedOut" && account.notice === "sessionEnded" && (
                <NoticeLine icon="logOut">{t("account.signedOut.sessionEnded", { computer })}</NoticeLine>
              )}
              <SignInPoints computer={computer} onOpenPrivacy={() => openLink("privacyNotice")} />
              {isOffline && (
                <NoticeLine role="status" icon="wifiOff">
                  {t("signIn.offline", { computer })}
                </NoticeLine>
              )}
            </div>
          )}
        </AccountSheet>
      </div>
    </DialogOverlay>
  );
}
