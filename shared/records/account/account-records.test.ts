import { describe, expect, test } from "vitest";
import {
  AccountViewSchema,
  hasAskedForAccess,
  isInvitedAccount,
  isWaiting,
  minutraEngineFor,
  offersMinutraChecker,
  SIGNED_OUT,
  type AccountView,
} from "./account-records.js";

const signedIn = { status: "signedIn", email: "a@example.com", plan: "beta", deviceName: "Studio" } as const;

describe("AccountView", () => {
  test.each([
    ["signed out", SIGNED_OUT, true],
    ["a session that ended", { status: "signedOut", notice: "sessionEnded" }, true],
    ["signed out without its notice", { status: "signedOut" }, false],
    ["signing in with no problem", { status: "signingIn", problem: null }, true],
    ["signing in with too many codes", { status: "signingIn", problem: "tooManyCodes" }, true],
    ["signing in without its problem", { status: "signingIn" }, false],
    ["signing in with an unknown problem", { status: "signingIn", problem: "offline" }, false],
    ["signed in from before access existed", signedIn, true],
    ["signed in and waiting", { ...signedIn, access: "waiting", accessRequested: true }, true],
    ["signed in with an extra field", { ...signedIn, accessToken: "secret-token" }, false],
    ["signed in without an e-mail", { ...signedIn, email: "" }, false],
    ["signed in on an unknown plan", { ...signedIn, plan: "gold" }, false],
  ])("%s", (_, view, valid) => {
    expect(AccountViewSchema.safeParse(view).success).toBe(valid);
  });
});

test.each([
  // view, the maker's engine, waiting, invited
  [undefined, "none", false, false],
  [null, "none", false, false],
  [SIGNED_OUT, "none", false, false],
  [{ status: "signingIn", problem: null }, "none", false, false],
  [signedIn, "ready", false, true],
  [{ ...signedIn, access: "active" }, "ready", false, true],
  [{ ...signedIn, access: "waiting" }, "waiting", true, false],
] as const)("the maker's engine for %j is %s", (view, state, waiting, invited) => {
  expect(minutraEngineFor(view as AccountView | null | undefined)).toBe(state);
  expect(isInvitedAccount(view as AccountView | null | undefined)).toBe(invited);
  if (view) expect(isWaiting(view as AccountView)).toBe(waiting);
});

test.each([
  // view, asked for access, offered the maker's checker
  [undefined, false, false],
  [SIGNED_OUT, false, false],
  [{ status: "signingIn", problem: null }, false, false],
  [signedIn, false, true],
  [{ ...signedIn, accessRequested: true }, false, true],
  [{ ...signedIn, access: "waiting" }, false, true],
  [{ ...signedIn, access: "waiting", accessRequested: false }, false, true],
  [{ ...signedIn, access: "waiting", accessRequested: true }, true, true],
] as const)("%j: asked for access %s, offered the maker's checker %s", (view, asked, checker) => {
  if (view) expect(hasAskedForAccess(view as AccountView)).toBe(asked);
  expect(offersMinutraChecker(view as AccountView | undefined)).toBe(checker);
});
