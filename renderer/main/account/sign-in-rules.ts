/** When a sign-in counts as failed, and what the main window's sign-in gate shows. Pure, so tables of cases test them. */
import type { AccountView, SignInProblem } from "../../../shared/records/account/account-records.js";

/** The problems that mark the code field itself as invalid. */
export const CODE_PROBLEMS: ReadonlySet<SignInProblem> = new Set(["code", "tooManyCodes"]);
/** The problems that end the attempt: nothing is waited for any more until the browser is opened again. */
export const ENDING_PROBLEMS: ReadonlySet<SignInProblem> = new Set(["failed", "updateRequired"]);

export interface SignInAttempt {
  account: AccountView | undefined;
  /** The last sign-in request was rejected. */
  hasSignInCallFailed: boolean;
  /** The view was seen signing in while the screen that asks was open. */
  hadStarted: boolean;
}

/** A failed attempt is what lets the person put the sign-in aside. */
export function isFailedSignIn({ account, hasSignInCallFailed, hadStarted }: SignInAttempt): boolean {
  if (account === undefined || account.status === "signedIn") return false;
  if (hasSignInCallFailed) return true;
  if (account.status === "signingIn") return account.problem !== null;
  // Cancelled with Back, or ended without a sign-in; or the cloud ended this computer's session.
  return account.notice !== null || hadStarted;
}

/** While signing in, the intro never says the browser opened when it could not be opened. */
export function waitingIntroKey(account: AccountView): "signIn.waiting.intro" | "signIn.waiting.introByHand" {
  return account.status === "signingIn" && account.signInAddress !== undefined ? "signIn.waiting.introByHand" : "signIn.waiting.intro";
}

export type SignInSheetMode = "start" | "waiting" | "offline";

export type SignInGateView = { kind: "none" } | { kind: "sheet"; mode: SignInSheetMode; canPutAway: boolean };

export interface SignInGateFacts {
  /** The app information says the main window draws the account sheets. */
  hasAccountSheets: boolean;
  /** The settings are loaded and `onboarding.completedAt` is set. */
  isSetupComplete: boolean;
  account: AccountView | undefined;
  isRecording: boolean;
  isOnline: boolean;
  /** The person pressed "Use … offline" since the connection was last back. */
  hasChosenOffline: boolean;
  isFailed: boolean;
  hasChosenNotNow: boolean;
}

const NONE: SignInGateView = { kind: "none" };

export function signInGateView(facts: SignInGateFacts): SignInGateView {
  const { account } = facts;
  if (!facts.hasAccountSheets || !facts.isSetupComplete || account === undefined) return NONE;
  if (account.status === "signedIn" || facts.isRecording) return NONE;
  if (facts.isFailed && facts.hasChosenNotNow) return NONE;
  const canPutAway = facts.isFailed;
  if (account.status === "signingIn") return { kind: "sheet", mode: "waiting", canPutAway };
  if (facts.isOnline) return { kind: "sheet", mode: "start", canPutAway };
  return facts.hasChosenOffline ? NONE : { kind: "sheet", mode: "offline", canPutAway };
}
