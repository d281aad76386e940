import { describe, expect, test } from "vitest";
import { SIGNED_OUT, type AccountView } from "../../../shared/records/account/account-records.js";
import { isFailedSignIn, signInGateView, type SignInGateFacts } from "./sign-in-rules.js";

const SIGNED_IN: AccountView = { status: "signedIn", email: "ada@example.com", plan: "free", deviceName: "Studio" };
const WAITING: AccountView = { status: "signingIn", problem: null };
const WRONG_CODE: AccountView = { status: "signingIn", problem: "code" };
const SESSION_ENDED: AccountView = { status: "signedOut", notice: "sessionEnded" };

describe("isFailedSignIn", () => {
  test.each([
    // case, view, the sign-in request rejected, a sign-in had started, failed
    ["no view yet, even after a rejected request", undefined, true, true, false],
    ["signed in, even after a rejected request", SIGNED_IN, true, true, false],
    ["a rejected request while signed out", SIGNED_OUT, true, false, true],
    ["a rejected request while signing in without a problem", WAITING, true, true, true],
    ["signing in without a problem", WAITING, false, true, false],
    ["signing in with a problem", WRONG_CODE, false, true, true],
    ["signed out, never started", SIGNED_OUT, false, false, false],
    ["signed out after a sign-in had started", SIGNED_OUT, false, true, true],
    ["signed out by the cloud", SESSION_ENDED, false, false, true],
  ] as const)("%s: %s", (_case, account, hasSignInCallFailed, hadStarted, failed) => {
    expect(isFailedSignIn({ account, hasSignInCallFailed, hadStarted })).toBe(failed);
  });
});

describe("signInGateView", () => {
  const facts = (changes: Partial<SignInGateFacts>): SignInGateFacts => ({
    hasAccountSheets: true,
    isSetupComplete: true,
    account: SIGNED_OUT,
    isRecording: false,
    isOnline: true,
    hasChosenOffline: false,
    isFailed: false,
    hasChosenNotNow: false,
    ...changes,
  });
  const sheet = (mode: string, canPutAway: boolean) => ({ kind: "sheet", mode, canPutAway });
  const none = { kind: "none" };

  test.each([
    ["a signed-out person, online", {}, sheet("start", false)],
    ["the account sheets off", { hasAccountSheets: false }, none],
    ["setup not complete", { isSetupComplete: false }, none],
    ["no account view yet", { account: undefined }, none],
    ["signed in", { account: SIGNED_IN }, none],
    ["a recording under way", { isRecording: true, account: WAITING }, none],
    ["signing in", { account: WAITING }, sheet("waiting", false)],
    ["signing in after a failure, offline", { account: WRONG_CODE, isFailed: true, isOnline: false }, sheet("waiting", true)],
    ["a failed attempt", { isFailed: true }, sheet("start", true)],
    ["a failed attempt put away with Not now", { isFailed: true, hasChosenNotNow: true }, none],
    ["Not now without a failed attempt", { hasChosenNotNow: true }, sheet("start", false)],
    ["offline", { isOnline: false }, sheet("offline", false)],
    ["offline after a failed attempt", { isOnline: false, isFailed: true }, sheet("offline", true)],
    ["offline use chosen", { isOnline: false, hasChosenOffline: true }, none],
    ["offline use chosen, back online", { hasChosenOffline: true }, sheet("start", false)],
  ] as const)("%s", (_case, changes, view) => {
    expect(signInGateView(facts(changes))).toEqual(view);
  });
});
