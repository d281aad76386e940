// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { STORED_DOTS } from "../check/checker-rules.js";
import { buttonNamed, choose, openSetup, press, typeInto, withPatch, type SetupPage } from "../test-fixtures/setup-page.js";
import { Check } from "./check.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

const AT = "2026-02-03T09:05:00.000Z";

async function openCheck(
  options: { stored?: string[]; saved?: SettingsPatch; answer?: { isWorking: boolean; message: string }; saveFailure?: string } = {},
) {
  const keys = new Set(options.stored ?? []);
  const answer = options.answer ?? { isWorking: true, message: "Tibb's checker answered." };
  let opened: SetupPage | undefined;
  const page = await openSetup(<Check />, {
    settings: { onboarding: { step: 8 }, ...options.saved },
    answers: {
      "keys.has": (input) => keys.has((input as { name: string }).name),
      "keys.hint": () => null,
      "keys.unreadable": () => [],
      "keys.set": (input) => {
        if (options.saveFailure !== undefined) throw new Error(options.saveFailure);
        keys.add((input as { name: string }).name);
      },
      // The main process keeps the check as the last one and pushes the settings.
      "setup.checkKey": () => {
        const next = withPatch(opened!.stored(), { checker: { lastCheck: { isWorking: answer.isWorking, at: AT } } });
        queueMicrotask(() => opened!.bridge.push("settings.changed", next));
        return answer;
      },
    },
  });
  opened = page;
  const keyField = () => page.view.container.querySelector<HTMLInputElement>("input[type=password]")!;
  const button = (name: string) => buttonNamed(page.view.container, name);
  const calls = (name: string) => page.bridge.calls.filter(([each]) => each === name);
  return { page, keyField, button, calls };
}

test("with the host minutra saved, ZoreZudu shows, and Check key writes the host before saving and checking", async () => {
  const step = await openCheck({ saved: { checker: { host: "minutra" } } });
  expect(step.page.view.container.querySelector("select")!.value).toBe("zorezudu");
  expect(step.button("Check key").disabled).toBe(true);
  await typeInto(step.keyField(), "   ");
  expect(step.button("Check key").disabled).toBe(true);
  await typeInto(step.keyField(), " zz-key ");
  await press(step.button("Check key"));
  expect(step.page.requests().filter((name) => ["settings.set", "keys.set", "setup.checkKey"].includes(name))).toEqual([
    "settings.set",
    "keys.set",
    "setup.checkKey",
  ]);
  expect(step.page.writes()).toEqual([{ checker: { host: "zorezudu", lastCheck: null } }]);
  expect(step.calls("keys.set")).toEqual([["keys.set", { name: "ZOREZUDU_API_KEY", value: "zz-key" }]]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  expect(step.page.text()).toContain("Key works. Stored in your Keychain.");
  expect(step.keyField().value).toBe(STORED_DOTS);
  expect(step.button("Continue").disabled).toBe(false);
});

test("a stored key whose last check worked opens working; another host empties the status and shuts Continue", async () => {
  const step = await openCheck({ stored: ["ZOREZUDU_API_KEY"], saved: { checker: { host: "zorezudu", lastCheck: { isWorking: true, at: AT } } } });
  expect(step.page.text()).toContain("Key works. Stored in your Keychain.");
  expect(step.keyField().value).toBe(STORED_DOTS);
  expect(step.button("Continue").disabled).toBe(false);
  await choose(step.page.view.container.querySelector("select")!, "vercel");
  expect(step.page.writes()).toEqual([{ checker: { host: "vercel", lastCheck: null } }]);
  expect(step.page.text()).not.toContain("Key works.");
  expect(step.button("Continue").disabled).toBe(true);
  expect(step.page.text()).toContain("Vercel AI Gateway key");
});

test("a refused key shows the main process's sentence; Add later still leads on", async () => {
  const step = await openCheck({ stored: ["OPENROUTER_API_KEY"], saved: { checker: { host: "openrouter" } }, answer: { isWorking: false, message: "The key was refused." } });
  await press(step.button("Check key"));
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  expect(step.page.text()).toContain("The key did not work. The key was refused.");
  expect(step.button("Continue").disabled).toBe(true);
  await press(step.button("Add later"));
  expect(step.page.writes().at(-1)).toEqual({ onboarding: { step: 9 } });
});

test("Continue goes on with the stored key and drops what was typed", async () => {
  const step = await openCheck({ stored: ["ZOREZUDU_API_KEY"], saved: { checker: { lastCheck: { isWorking: true, at: AT } } } });
  await typeInto(step.keyField(), `${STORED_DOTS}new-key`);
  expect(step.keyField().value).toBe("new-key");
  await press(step.button("Continue"));
  expect(step.calls("keys.set")).toEqual([]);
  expect(step.page.writes()).toEqual([{ onboarding: { step: 9 } }]);
});

test("the Cloudflare host keeps the ZoreZudu key and shows the gateway address", async () => {
  const step = await openCheck({ saved: { checker: { host: "cloudflare", cloudflareUrl: "https://gateway.example" } } });
  const gateway = [...step.page.view.container.querySelectorAll<HTMLInputElement>("input[type=url]")][0]!;
  expect(gateway.value).toBe("https://gateway.example");
  await typeInto(gateway, "https://gateway.example/v2");
  expect(step.page.writes()).toEqual([{ checker: { cloudflareUrl: "https://gateway.example/v2", lastCheck: null } }]);
  await typeInto(step.keyField(), "zz-key");
  await press(step.button("Check key"));
  expect(step.calls("keys.set")).toEqual([["keys.set", { name: "ZOREZUDU_API_KEY", value: "zz-key" }]]);
});

test("a paste over the whole selected placeholder becomes the key", async () => {
  const step = await openCheck({ stored: ["ZOREZUDU_API_KEY"] });
  const field = step.keyField();
  field.setSelectionRange(0, STORED_DOTS.length);
  const paste = new Event("paste", { bubbles: true, cancelable: true });
  Object.assign(paste, { clipboardData: { getData: () => "zz-pasted" } });
  await act(async () => field.dispatchEvent(paste));
  expect(paste.defaultPrevented).toBe(true);
  expect(step.keyField().value).toBe("zz-pasted");
});

test.each([
  [
    "no key store in the session",
    "KeyStoreUnavailable: the OS cannot encrypt keys right now",
    "The key could not be saved. No keyring is running in this session to encrypt it. Quit Minutra and start it with a keyring, as the README shows (dbus-run-session with gnome-keyring-daemon).",
  ],
  ["another failure", "EACCES: permission denied", "The key could not be saved. Try again."],
])("a key that cannot be saved for %s says so, checks nothing, and typing again clears it", async (_case, failure, text) => {
  const step = await openCheck({ saveFailure: failure });
  await typeInto(step.keyField(), "zz-key");
  await press(step.button("Check key"));
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  expect(step.page.view.container.querySelector("[role=alert]")?.textContent).toBe(text);
  expect(step.calls("setup.checkKey")).toEqual([]);
  expect(step.button("Continue").disabled).toBe(true);
  await typeInto(step.keyField(), "zz-key2");
  expect(step.page.view.container.querySelector("[role=alert]")).toBeNull();
});
