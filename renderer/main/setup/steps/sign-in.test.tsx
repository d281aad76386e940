// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import type { AccountView } from "../../../../shared/records/account/account-records.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { openAccountPage, setOnline, SIGNED_IN, WAITING_FOR_BROWSER } from "../../account/test-fixtures/account-page.js";
import { buttonNamed, press } from "../test-fixtures/setup-page.js";
import { SignIn } from "./sign-in.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
beforeEach(() => setOnline(true));
afterEach(unmountAll);

async function openStep(account?: AccountView) {
  const page = await openAccountPage(<SignIn />, {
    account,
    settings: { onboarding: { step: 2 }, profile: { name: "  Ada Lovelace " } },
    answers: {
      "account.signIn": () => WAITING_FOR_BROWSER,
      "account.cancelSignIn": () => ({ status: "signedOut", notice: null }),
    },
  });
  const container = page.view.container;
  const has = (name: string) => [...container.querySelectorAll("button")].some((each) => each.textContent?.trim() === name);
  return { page, button: (name: string) => buttonNamed(container, name), has, title: () => container.querySelector("h1")?.textContent };
}

test("signed out: the promises and Google's button as the way on, with Back but no Not now", async () => {
  const { page, button, has, title } = await openStep();
  expect(title()).toBe("Sign in to Minutra");
  expect(page.text()).toContain("Minutra uses your Google account to know it's you, and for nothing else.");
  expect(page.text()).toContain("Step 2 of 10");
  expect(has("Not now")).toBe(false);
  await press(button("Back"));
  expect(page.writes()).toEqual([{ onboarding: { step: 1 } }]);
  expect(button("Continue with Google").disabled).toBe(false);
});

test("signing in waits with Continue disabled, and turns to You're signed in by itself", async () => {
  const { page, button, has, title } = await openStep();
  await press(button("Continue with Google"));
  expect(title()).toBe("Finish in your browser");
  expect(button("Continue").disabled).toBe(true);
  expect(has("Not now")).toBe(false);

  await page.changeAccount(SIGNED_IN);
  expect(title()).toBe("You're signed in");
  expect(page.text()).toContain("Minutra knows it's you. Your meetings stay on this Mac.");
  expect(page.text()).toContain("Ada Lovelace");
  expect(page.text()).toContain("ada@example.com, signed in with Google");
  await press(button("Continue"));
  expect(page.writes()).toEqual([{ onboarding: { step: 3 } }]);
});

test.each([
  ["the browser opened", WAITING_FOR_BROWSER, "Minutra opened Google's sign-in page in your browser. Sign in there, and this window carries on by itself.", null],
  [
    "the browser could not be opened",
    { status: "signingIn", problem: "failed", signInAddress: "https://api.minutra.invalid/v1/auth/google/start?challenge=c&state=s" },
    "Sign in on Google's page in a browser, and this window carries on by itself.",
    "https://api.minutra.invalid/v1/auth/google/start?challenge=c&state=s",
  ],
] as const)("signing in when %s: the intro says what happened, and the address is offered only by hand", async (_, account, intro, address) => {
  const { page, has } = await openStep(account);
  expect(page.text()).toContain(intro);
  expect(page.text().includes("Minutra opened Google's sign-in page")).toBe(address === null);
  expect(page.view.container.querySelector<HTMLInputElement>("input[readonly]")?.value ?? null).toBe(address);
  expect(has("Not now")).toBe(address !== null);
});

test("Back while signing in cancels the sign-in and shows the signed-out state, now with Not now", async () => {
  const { page, button, has, title } = await openStep(WAITING_FOR_BROWSER);
  await press(button("Back"));
  expect(page.asked("account.cancelSignIn")).toBe(1);
  expect(page.writes()).toEqual([]);
  expect(title()).toBe("Sign in to Minutra");
  expect(has("Not now")).toBe(true);
});

test("Not now after a problem moves on and leaves the sign-in running", async () => {
  const { page, button } = await openStep({ status: "signingIn", problem: "code" });
  expect(page.text()).toContain("That code didn't work.");
  await press(button("Not now"));
  expect(page.writes()).toEqual([{ onboarding: { step: 3 } }]);
  expect(page.asked("account.cancelSignIn")).toBe(0);
});

test("offline: the step says so, Google's button waits, and Not now is offered", async () => {
  await setOnline(false);
  const { page, button, has } = await openStep();
  expect(page.text()).toContain("You're offline. Signing in needs the internet, so it waits until you're back.");
  expect(button("Continue with Google").disabled).toBe(true);
  expect(has("Not now")).toBe(true);
  await setOnline(true);
  expect(has("Not now")).toBe(false);
  expect(page.text()).not.toContain("You're offline.");
});

test("nothing is drawn before the account view arrives", async () => {
  const page = await openAccountPage(<SignIn />, { answers: { "account.state": () => new Promise(() => undefined) } });
  expect(page.text()).toBe("");
});
