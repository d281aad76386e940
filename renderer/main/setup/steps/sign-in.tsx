/**
 * Step 2: sign in with Google. The step follows the account view as it changes, so a sign-in that finishes in the
 * browser turns it to "You're signed in" by itself; it moves on only by Continue once signed in, or by Not now after
 * a failed attempt or while offline, which leaves a sign-in under way running.
 */
import { useTranslation } from "react-i18next";
import { platformCopy } from "../../../../shared/records/engine/platform-copy.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { AccountIdentity } from "../../account/account-identity.js";
import { BrowserWait } from "../../account/browser-wait.js";
import { GoogleLabel } from "../../account/google-mark.js";
import { NoticeLine } from "../../account/notice-line.js";
import { SignInPoints } from "../../account/sign-in-points.js";
import { waitingIntroKey } from "../../account/sign-in-rules.js";
import { useFailedSignIn } from "../../account/use-failed-sign-in.js";
import { useAccount, useAccountActions } from "../../services/account-service.js";
import { useOpenLink } from "../../services/links-service.js";
import { useIsOnline } from "../../services/online-state.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { PoseFigure, StepFrame } from "../step-frame.js";

export function SignIn() {
  const { t } = useTranslation();
  const computer = platformCopy(useAppInfoQuery().data?.os ?? "mac").computer;
  const { settings, next, back, numberOf, total } = useOnboarding();
  const account = useAccount();
  const actions = useAccountActions();
  const isOnline = useIsOnline();
  const isFailed = useFailedSignIn(account, actions.hasSignInCallFailed);
  const openLink = useOpenLink();
  if (account === undefined) return null;

  const notNow =
    isFailed || !isOnline ? (
      <Button variant="quiet" onClick={() => next("signIn")} className="-ml-s12">
        {t("signIn.notNowSetup")}
      </Button>
    ) : undefined;
  const frame = { step: numberOf("signIn"), total };

  if (account.status === "signedIn") {
    return (
      <StepFrame
        {...frame}
        title={t("signIn.signedIn.title")}
        intro={t("signIn.signedIn.intro", { computer })}
        figure={<PoseFigure pose="done" />}
        footer={<StepFooter onBack={() => back("signIn")} next={{ label: t("onboarding.continue"), onClick: () => next("signIn") }} />}
      >
        <div className="max-w-[520px] rounded-card border border-line bg-subtle px-s20 py-s16">
          <AccountIdentity name={settings?.profile.name ?? ""} email={account.email} isInCard />
        </div>
      </StepFrame>
    );
  }

  if (account.status === "signingIn") {
    return (
      <StepFrame
        {...frame}
        title={t("signIn.waiting.title")}
        intro={t(waitingIntroKey(account))}
        figure={<PoseFigure pose="thinking" />}
        footer={
          <StepFooter
            leading={notNow}
            onBack={actions.cancelSignIn}
            // The step carries on by itself once the browser has signed the person in.
            next={{ label: t("onboarding.continue"), onClick: () => undefined, isDisabled: true }}
          />
        }
      >
        <div className="max-w-[600px]">
          <BrowserWait
            computer={computer}
            problem={account.problem}
            signInAddress={account.signInAddress}
            onOpenAgain={actions.signIn}
            onSendCode={actions.signInWithCode}
            isOpening={actions.isSigningIn}
            isSendingCode={actions.isSendingCode}
            headingLevel={2}
          />
        </div>
      </StepFrame>
    );
  }

  return (
    <StepFrame
      {...frame}
      title={t("signIn.title")}
      intro={t("signIn.intro")}
      figure={<PoseFigure pose="hello" />}
      footer={
        <StepFooter
          leading={notNow}
          onBack={() => back("signIn")}
          next={{ label: <GoogleLabel />, onClick: actions.signIn, isPending: actions.isSigningIn, isDisabled: !isOnline }}
        />
      }
    >
      <div className="flex max-w-[600px] flex-col gap-s24">
        <SignInPoints computer={computer} onOpenPrivacy={() => openLink("privacyNotice")} />
        {!isOnline && (
          <NoticeLine role="status" icon="wifiOff">
            {t("signIn.offlineSetup")}
          </NoticeLine>
        )}
      </div>
    </StepFrame>
  );
}
