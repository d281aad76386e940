/**
 * Draws an account screen in jsdom over the setup page's fake bridge, with an account view the test moves by pushes
 * (as the main process does), the recording state and the system's online report.
 */
import { act, type ReactNode } from "react";
import { SIGNED_OUT, type AccountView } from "../../../../shared/records/account/account-records.js";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import type { RecordingState } from "../../../../shared/records/recording/recording-records.js";
import type { SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";
import { pushed, settle } from "../../../kit/testing/mount.js";
import type { Answers } from "../../../kit/testing/fake-bridge.js";
import { infoOn, openSetup, type SetupPage } from "../../setup/test-fixtures/setup-page.js";

export const SIGNED_IN: AccountView = { status: "signedIn", email: "ada@example.com", plan: "beta", deviceName: "Studio" };
export const WAITING_FOR_BROWSER: AccountView = { status: "signingIn", problem: null };
/** Setup is complete, so the main window's gates may offer their sheets. */
export const SETUP_COMPLETE: SettingsPatch = { onboarding: { completedAt: "2026-01-05T09:00:00.000Z", step: 10 } };

export interface AccountPageOptions {
  os?: DesktopOs;
  settings?: SettingsPatch;
  account?: AccountView;
  /** Whether the app information says the main window draws the account sheets; true unless told. */
  hasAccountSheets?: boolean;
  recording?: RecordingState;
  answers?: Answers;
}

export interface AccountPage extends SetupPage {
  /** Pushes the account view as the main process does after a change. */
  changeAccount: (view: AccountView) => Promise<void>;
  pushRecording: (state: RecordingState) => Promise<void>;
  /** How many times the request was made. */
  asked: (request: string) => number;
  /** The inputs of every call of the request, in order. */
  inputsOf: (request: string) => unknown[];
}

export async function openAccountPage(element: ReactNode, options: AccountPageOptions = {}): Promise<AccountPage> {
  let account = options.account ?? SIGNED_OUT;
  const os = options.os ?? "mac";
  const page = await openSetup(element, {
    os,
    settings: options.settings ?? SETUP_COMPLETE,
    answers: {
      "app.info": () => ({ ...infoOn(os), kind: "main", hasAccountSheets: options.hasAccountSheets ?? true }),
      "account.state": () => account,
      "recording.state": () => options.recording ?? { state: "idle" },
      ...options.answers,
    },
  });
  const calls = (request: string) => page.bridge.calls.filter(([name]) => name === request);
  return {
    ...page,
    changeAccount: (view) =>
      pushed(() => {
        account = view;
        page.bridge.push("account.changed", view);
      }),
    pushRecording: (state) => pushed(() => page.bridge.push("recording.changed", state)),
    asked: (request) => calls(request).length,
    inputsOf: (request) => calls(request).map(([, input]) => input),
  };
}

/** Tells the page that the system's network connection came or went, as the browser does. */
export async function setOnline(isOnline: boolean): Promise<void> {
  Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => isOnline });
  await act(async () => window.dispatchEvent(new Event(isOnline ? "online" : "offline")));
  await settle();
}

/** A key press as the window hears it. */
export async function pressKey(key: string): Promise<void> {
  await act(async () => window.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true })));
  await settle();
}

/** The dialog drawn in the overlay (a portal on the document's body), if any. */
export function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"]');
}

export function dialogTitle(): string | null {
  const panel = dialog();
  const id = panel?.getAttribute("aria-labelledby");
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}
