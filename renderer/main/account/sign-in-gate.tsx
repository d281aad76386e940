/**
 * Over every page of the main window, the sign-in sheet for a signed-out person once setup is complete. What the
 * person chose here (Not now, offline use) lasts while the frame does and is never stored, so the sheet comes back
 * the next time the main window opens. The sheet's code is not part of the window's first script: the frame fetches it
 * once the window has drawn, and a sheet due before then fetches it as it is first drawn.
 */
import { useState } from "react";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { later } from "../../kit/later.js";
import { useRecordingState } from "../../kit/services/recording-service.js";
import { useSettings } from "../../kit/settings-service.js";
import { useAccount, useAccountActions } from "../services/account-service.js";
import { useIsOnline } from "../services/online-state.js";
import { signInGateView } from "./sign-in-rules.js";
import { useFailedSignIn } from "./use-failed-sign-in.js";

export const SignInSheet = later(async () => (await import("./sign-in-sheet.js")).SignInSheet);

export function SignInGate() {
  const hasAccountSheets = useAppInfoQuery().data?.hasAccountSheets === true;
  const settings = useSettings().data;
  const account = useAccount();
  const isRecording = useRecordingState().state !== "idle";
  const isOnline = useIsOnline();
  const actions = useAccountActions();
  const isFailed = useFailedSignIn(account, actions.hasSignInCallFailed);
  const [hasChosenOffline, setChosenOffline] = useState(false);
  const [hasChosenNotNow, setChosenNotNow] = useState(false);
  // Back online, the sheet returns to ask again.
  if (isOnline && hasChosenOffline) setChosenOffline(false);
  // Not now puts aside the attempt that failed; a new attempt (started in another window, say) shows again.
  if (!isFailed && hasChosenNotNow) setChosenNotNow(false);

  const view = signInGateView({
    hasAccountSheets,
    isSetupComplete: settings?.onboarding.completedAt != null,
    account,
    isRecording,
    isOnline,
    hasChosenOffline,
    isFailed,
    hasChosenNotNow,
  });
  if (view.kind === "none" || account === undefined) return null;
  return (
    <SignInSheet
      mode={view.mode}
      account={account}
      actions={actions}
      canPutAway={view.canPutAway}
      onNotNow={() => {
        // Nobody waits for an attempt put aside, so no other window keeps waiting for its browser either.
        if (account.status === "signingIn") actions.cancelSignIn();
        setChosenNotNow(true);
      }}
      onUseOffline={() => setChosenOffline(true)}
    />
  );
}
