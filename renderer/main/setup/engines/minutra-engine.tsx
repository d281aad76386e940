/**
 * The engines step's first view: the maker's engine, by the account view. Signed out it offers the sign-in; while
 * signing in it waits for the browser; signed in it says what the engine gives, and Back lets the person choose again.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { LITE_WRITER_HOURS } from "../../../../shared/records/account/usage-figures.js";
import { platformCopy } from "../../../../shared/records/engine/platform-copy.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { AccountIdentity } from "../../account/account-identity.js";
import { BrowserWait } from "../../account/browser-wait.js";
import { GoogleLabel } from "../../account/google-mark.js";
import { GiveRow } from "../../account/sign-in-points.js";
import { useAccount, useAccountActions, useAccountUsage } from "../../services/account-service.js";
import { useOpenLink } from "../../services/links-service.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { PoseFigure, StepFrame } from "../step-frame.js";
import { PrivacyNote } from "./privacy-note.js";
import { useSkipCheck } from "./use-skip-check.js";
import { WriterChoice } from "./writer-choice.js";

export function MinutraEngine({ onChooseOwn }: { onChooseOwn: () => void }) {
  const { t } = useTranslation();
  const computer = platformCopy(useAppInfoQuery().data?.os ?? "mac").computer;
  const { settings, back, numberOf, total } = useOnboarding();
  const account = useAccount();
  const actions = useAccountActions();
  const usage = useAccountUsage(account?.status === "signedIn");
  const openLink = useOpenLink();
  const skipCheck = useSkipCheck();
  const [isChoosing, setIsChoosing] = useState(false);
  if (account === undefined) return null;
  const frame = { step: numberOf("engines"), total };
  const later = (
    <Button
      variant="quiet"
      className="-ml-s12"
      onClick={() => {
        actions.cancelSignIn();
        skipCheck();
      }}
    >
      {t("onboarding.writer.setUpLater")}
    </Button>
  );

  if (account.status === "signedIn" && !isChoosing) {
    const hours = usage.data?.liteWriter?.hoursCap ?? LITE_WRITER_HOURS;
    return (
      <StepFrame
        {...frame}
        title={t("onboarding.writer.signedIn.title")}
        intro={t("onboarding.writer.signedIn.intro")}
        figure={<PoseFigure pose="done" />}
        footer={<StepFooter onBack={() => setIsChoosing(true)} next={{ label: t("onboarding.continue"), onClick: skipCheck }} />}
      >
        <div className="flex max-w-[560px] flex-col gap-s24">
          <div className="rounded-card border border-line bg-subtle px-s20 py-s16">
            <AccountIdentity name={settings?.profile.name ?? ""} email={account.email} isInCard />
          </div>
          <ul className="flex flex-col gap-s16">
            <GiveRow icon="checkCircle" title={t("onboarding.writer.signedIn.checks")} body={t("onboarding.writer.signedIn.checksBody")} />
            <GiveRow icon="pencil" title={t("onboarding.writer.signedIn.writes")} body={t("onboarding.writer.signedIn.writesBody", { hours })} />
            <GiveRow icon="lock" title={t("onboarding.writer.signedIn.audio", { computer })} body={t("onboarding.writer.signedIn.audioBody")} />
          </ul>
          <p className="text-[13px]/[20px] text-muted">{t("onboarding.writer.signedIn.later")}</p>
        </div>
      </StepFrame>
    );
  }

  if (account.status === "signingIn") {
    return (
      <StepFrame
        {...frame}
        title={t("onboarding.writer.signIn.title")}
        intro={t(account.signInAddress === undefined ? "onboarding.writer.signIn.intro" : "signIn.waiting.introByHand")}
        figure={<PoseFigure pose="thinking" />}
        footer={
          <StepFooter
            leading={later}
            onBack={actions.cancelSignIn}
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
      title={t("onboarding.writer.title")}
      intro={t("onboarding.writer.intro")}
      footer={
        <StepFooter
          leading={later}
          onBack={() => back("engines")}
          next={{
            label: <GoogleLabel />,
            isPending: actions.isSigningIn,
            onClick: () => {
              setIsChoosing(false);
              actions.signIn();
            },
          }}
        />
      }
    >
      <WriterChoice value="minutra" onChange={(value) => value === "own" && onChooseOwn()} />
      <PrivacyNote computer={computer} onOpenNotice={() => openLink("privacyNotice")} />
    </StepFrame>
  );
}
