// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { buttonNamed, press, typeInto } from "../setup/test-fixtures/setup-page.js";
import { SignInGate, SignInSheet } from "./sign-in-gate.js";
import {
  dialog,
  dialogTitle,
  openAccountPage,
  pressKey,
  setOnline,
  SIGNED_IN,
  WAITING_FOR_BROWSER,
  type AccountPageOptions,
} from "./test-fixtures/account-page.js";

beforeAll(async () => {
  initI18n("mac");
  standInForLayout();
  // In the window the frame fetches the sheet's code once it has drawn; here it is there from the start.
  await SignInSheet.fetchAhead();
});
beforeEach(() => setOnline(true));
afterEach(unmountAll);

const RECORDING: RecordingState = {
  state: "recording",
  stem: "2026-01-05-0900",
  path: "/home/minutra/recordings/2026-01-05-0900.wav",
  startedAt: "2026-01-05T09:00:00.000Z",
  mic: "MacBook Pro Microphone",
  systemAudio: true,
  priorSeconds: 0,
  silent: { you: false, others: false },
  writeGaps: 0,
  confidential: false,
};

const body = () => document.body;
const button = (name: string) => buttonNamed(body(), name);
const hasButton = (name: string) => [...body().querySelectorAll("button")].some((each) => each.textContent?.trim() === name);
const ADDRESS = "https://api.minutra.invalid/v1/auth/google/start?challenge=c&state=s";
const codeField = () => body().querySelector<HTMLInputElement>('input[inputmode="numeric"]')!;

/** The gate with the sign-in requests answered as the main process answers them. */
async function openGate(options: AccountPageOptions & { refuseSignIn?: boolean } = {}) {
  const page = await openAccountPage(<SignInGate />, {
    ...options,
    answers: {
      "account.signIn": () => {
        if (options.refuseSignIn) throw new Error("The browser could not be opened.");
        return WAITING_FOR_BROWSER;
      },
      "account.cancelSignIn": () => ({ status: "signedOut", notice: null }),
      "account.signInWithCode": () => ({ status: "signingIn", problem: "code" }),
      "shell.openLink": () => undefined,
      ...options.answers,
    },
  });
  return page;
}

test("a signed-out person who never started sees the sheet without Not now, and Escape leaves it", async () => {
  await openGate();
  expect(dialogTitle()).toBe("Sign in to Minutra");
  expect(dialog()?.textContent).toContain("Minutra now asks everyone to sign in once. Your meetings and settings stay as they are.");
  expect(dialog()?.textContent).toContain("Works offline afterwards");
  expect(document.activeElement?.textContent).toBe("Continue with Google");
  expect(hasButton("Not now")).toBe(false);
  await pressKey("Escape");
  expect(dialogTitle()).toBe("Sign in to Minutra");
});

test("Google's button waits for the browser; Back then offers Not now, and Escape does the same", async () => {
  const page = await openGate();
  await press(button("Continue with Google"));
  expect(page.asked("account.signIn")).toBe(1);
  expect(dialogTitle()).toBe("Finish in your browser");
  expect(dialog()?.textContent).toContain("Waiting for your browser");
  expect(document.activeElement?.textContent).toBe("Back");
  expect(hasButton("Not now")).toBe(false);

  await press(button("Back"));
  expect(page.asked("account.cancelSignIn")).toBe(1);
  expect(dialogTitle()).toBe("Sign in to Minutra");
  expect(hasButton("Not now")).toBe(true);
  await pressKey("Escape");
  expect(dialog()).toBeNull();
});

test("a sign-in started elsewhere shows the wait again without Not now, until it fails too", async () => {
  const page = await openGate();
  await page.changeAccount(WAITING_FOR_BROWSER);
  await page.changeAccount({ status: "signedOut", notice: null });
  await press(button("Not now"));
  expect(dialog()).toBeNull();

  await page.changeAccount(WAITING_FOR_BROWSER);
  expect(dialogTitle()).toBe("Finish in your browser");
  expect(hasButton("Not now")).toBe(false);
  await page.changeAccount({ status: "signingIn", problem: "network" });
  expect(hasButton("Not now")).toBe(true);
});

test("a session the cloud ended says so above the promises and offers Not now at once", async () => {
  await openGate({ account: { status: "signedOut", notice: "sessionEnded" } });
  const text = dialog()?.textContent ?? "";
  expect(text).toContain("You were signed out on this Mac. Sign in again to keep using Minutra's engine.");
  expect(text.indexOf("signed out on this Mac")).toBeLessThan(text.indexOf("Identity only"));
  await press(button("Not now"));
  expect(dialog()).toBeNull();
});

test("offline, the sheet offers offline use, which puts it away until the connection is back", async () => {
  await setOnline(false);
  await openGate({ os: "win" });
  expect(dialog()?.textContent).toContain(
    "You're offline. Signing in needs the internet, so it waits until you're back. Recording on this PC still works.",
  );
  expect(button("Continue with Google").disabled).toBe(true);
  expect(document.activeElement?.textContent).toBe("Use this PC offline");
  await press(button("Use this PC offline"));
  expect(dialog()).toBeNull();

  await setOnline(true);
  expect(dialogTitle()).toBe("Sign in to Minutra");
  expect(button("Continue with Google").disabled).toBe(false);
  expect(hasButton("Use this PC offline")).toBe(false);
});

test("a sign-in request that is rejected counts as a failed attempt: Not now is offered", async () => {
  const page = await openGate({ refuseSignIn: true });
  await press(button("Continue with Google"));
  expect(page.asked("account.signIn")).toBe(1);
  expect(dialogTitle()).toBe("Sign in to Minutra");
  expect(button("Continue with Google").disabled).toBe(false);
  expect(hasButton("Not now")).toBe(true);
});

test.each([
  ["setup is not complete", { settings: { onboarding: { completedAt: null } } }],
  ["the account sheets are off", { hasAccountSheets: false }],
  ["a recording is under way", { recording: RECORDING }],
  ["the person is signed in", { account: SIGNED_IN }],
] as const)("nothing is drawn while %s", async (_case, options) => {
  const page = await openGate(options as AccountPageOptions);
  expect(dialog()).toBeNull();
  expect(page.asked("account.state")).toBe(1);
});

test("the sheet goes while a recording runs and comes back as it was when it ends", async () => {
  const page = await openGate({ account: WAITING_FOR_BROWSER });
  await page.pushRecording(RECORDING);
  expect(dialog()).toBeNull();
  await page.pushRecording({ state: "idle" });
  expect(dialogTitle()).toBe("Finish in your browser");
});

test("the code goes exactly as typed, and each problem's line describes the field; only code problems mark it invalid", async () => {
  const answers: AccountView[] = [
    { status: "signingIn", problem: "code" },
    { status: "signingIn", problem: "network" },
    { status: "signingIn", problem: "tooManyCodes" },
  ];
  const page = await openGate({ account: WAITING_FOR_BROWSER, answers: { "account.signInWithCode": () => answers.shift() } });
  expect(codeField().getAttribute("aria-invalid")).toBeNull();
  expect(codeField().getAttribute("placeholder")).toBe("6-digit code");

  await press(button("Sign in"));
  expect(codeField().getAttribute("aria-invalid")).toBe("true");
  const line = () => document.getElementById(codeField().getAttribute("aria-describedby") ?? "")?.textContent;
  expect(line()).toBe("That code didn't work. Check it, or open the browser again to get a new one.");

  await typeInto(codeField(), "123-456");
  await press(button("Sign in"));
  expect(codeField().getAttribute("aria-invalid")).toBeNull();
  expect(line()).toBe("Minutra couldn't reach its server. Check your connection, then open the browser again.");
  expect(codeField().value).toBe("123-456");

  await typeInto(codeField(), " 12 34 56 ");
  await press(button("Sign in"));
  expect(line()).toBe("Too many wrong codes. Open the browser again to get a new one.");
  expect(codeField().getAttribute("aria-invalid")).toBe("true");
  expect(page.inputsOf("account.signInWithCode")).toEqual([{ code: "" }, { code: "123-456" }, { code: " 12 34 56 " }]);
});

test.each([
  ["failed", "Sign-in didn't finish. Open the browser again to try once more."],
  ["updateRequired", "This version of Minutra is too old to sign in. Update Minutra, then try again."],
] as const)("an attempt that ended (%s) says so in place of the wait, with no spinner", async (problem, text) => {
  await openGate({ account: { status: "signingIn", problem } });
  expect(dialog()?.textContent).not.toContain("Waiting for your browser");
  expect(dialog()?.querySelector("[data-pending-glyph]")).toBeNull();
  expect([...dialog()!.querySelectorAll("[role=alert]")].map((alert) => alert.textContent)).toEqual([text]);
});

test("a browser that could not be opened is a failed attempt that offers its address to open and copy", async () => {
  const written: string[] = [];
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText: async (text: string) => void written.push(text) } });
  const page = await openGate({
    account: { status: "signingIn", problem: "failed", signInAddress: ADDRESS },
    answers: { "account.signInWithCode": () => ({ status: "signingIn", problem: "code", signInAddress: ADDRESS }) },
  });
  const text = dialog()?.textContent ?? "";
  expect(dialogTitle()).toBe("Finish in your browser");
  expect(text).toContain("Sign in on Google's page in a browser, and this window carries on by itself.");
  expect(text).not.toContain("Minutra opened Google's sign-in page");
  expect(text).not.toContain("Waiting for your browser");
  expect(dialog()?.querySelector("[data-pending-glyph]")).toBeNull();
  expect([...dialog()!.querySelectorAll("[role=alert]")].map((alert) => alert.textContent)).toEqual(["Minutra couldn't open your browser"]);
  const field = dialog()!.querySelector<HTMLInputElement>("input[readonly]")!;
  expect(field.value).toBe(ADDRESS);
  expect(document.querySelector(`label[for="${field.id}"]`)?.textContent).toBe("Sign-in address");
  expect(hasButton("Not now")).toBe(true);

  await press(button("Copy address"));
  expect(written).toEqual([ADDRESS]);
  expect(hasButton("Copied")).toBe(true);

  // A wrong code typed afterwards is told under the form; the address stays on offer.
  await press(button("Sign in"));
  expect(page.inputsOf("account.signInWithCode")).toEqual([{ code: "" }]);
  expect(dialog()!.querySelector<HTMLInputElement>("input[readonly]")?.value).toBe(ADDRESS);
  expect([...dialog()!.querySelectorAll("[role=alert]")].map((alert) => alert.textContent)).toEqual([
    "Minutra couldn't open your browser",
    "That code didn't work. Check it, or open the browser again to get a new one.",
  ]);
});

test("Not now on a failed attempt that still waits ends it, so no window goes on waiting for the browser", async () => {
  const page = await openGate({ account: { status: "signingIn", problem: "network" } });
  await press(button("Not now"));
  expect(page.asked("account.cancelSignIn")).toBe(1);
  expect(dialog()).toBeNull();
});

test("Open the browser again starts a new sign-in; a good code in the browser ends the sheet", async () => {
  const page = await openGate({ account: { status: "signingIn", problem: "failed" } });
  expect(dialog()?.textContent).toContain("Sign-in didn't finish. Open the browser again to try once more.");
  await press(button("Open the browser again"));
  expect(page.asked("account.signIn")).toBe(1);
  expect(dialog()?.textContent).not.toContain("Sign-in didn't finish.");
  await page.changeAccount(SIGNED_IN);
  expect(dialog()).toBeNull();
});

test("the privacy link names its page and never an address", async () => {
  const page = await openGate();
  await press(button("What Minutra keeps and what it doesn't"));
  expect(page.inputsOf("shell.openLink")).toEqual([{ target: "privacyNotice" }]);
});
