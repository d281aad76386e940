// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { WelcomeBackState, WelcomeBackStep } from "../../../../shared/records/legacy/welcome-back.js";
import type { SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";
import type { Answers } from "../../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { useFlowDriver, type StepDriver } from "../step-driver.js";
import { buttonNamed, openSetup, press } from "../test-fixtures/setup-page.js";
import { WelcomeBackWindow } from "../window/onboarding-window.js";
import { WelcomeBackFlow } from "./welcome-back-flow.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

function stateOf(patch: Partial<WelcomeBackState> = {}): WelcomeBackState {
  return {
    counts: { meetings: 1, projects: 2, templates: 0 },
    settings: true,
    notBrought: [],
    failed: [],
    path: ["summary", "keys", "template", "finish"],
    step: null,
    keys: [],
    keysSettled: false,
    keysLeft: false,
    importing: false,
    finished: false,
    ...patch,
  };
}

const NOTHING = stateOf({ counts: { meetings: 0, projects: 0, templates: 0 }, settings: false, path: [], finished: true });

interface Options {
  settings?: SettingsPatch;
  answers?: Answers;
}

/** The welcome-back route over a fake main process that keeps the path's state and moves it on each advance. */
async function openWelcomeBack(first: WelcomeBackState, options: Options = {}) {
  let state = first;
  const page = await openSetup(<WelcomeBackWindow />, {
    settings: options.settings ?? {},
    answers: {
      "welcomeBack.state": () => state,
      "welcomeBack.advance": (input) => (state = { ...state, step: (input as { step: WelcomeBackStep }).step }),
      "welcomeBack.finish": () => (state = { ...state, finished: true }),
      "app.accountName": () => ({ name: "Ada Lovelace" }),
      "app.openMain": () => undefined,
      "window.close": () => undefined,
      ...options.answers,
    },
  });
  const { container } = page.view;
  return {
    page,
    title: () => container.querySelector("h1")?.textContent,
    progress: () => container.querySelector("[role=progressbar]")?.getAttribute("aria-valuetext"),
    button: (name: string) => buttonNamed(container, name),
    /** The welcome-back requests and settings writes, in order. */
    moves: () => page.bridge.calls.filter(([name]) => name.startsWith("welcomeBack.") || name === "settings.set" || name === "app.openMain"),
    push: async (next: WelcomeBackState) => {
      state = next;
      await act(async () => page.bridge.push("welcomeBack.changed", next));
      await settle();
    },
  };
}

test("without a move the route shows the plain ten-step setup", async () => {
  const window = await openWelcomeBack(NOTHING);
  expect(window.title()).toBe("Welcome to Minutra");
  expect(window.progress()).toBe("Step 1 of 10");
  expect(window.page.view.container.querySelector("[data-page=welcomeBack] [data-page=onboarding]")).not.toBeNull();
});

test("the summary counts what came over, and Continue saves the account's name before the path moves on", async () => {
  const window = await openWelcomeBack(
    stateOf({ notBrought: [{ kind: "setting", key: "jev" }, { kind: "project", name: "Board" }] }),
  );
  expect(window.title()).toBe("Welcome back");
  expect(window.progress()).toBe("Step 1 of 4");
  const text = window.page.text();
  expect(text).toContain("1 meeting, 2 projects and your settings are here.");
  expect(text).toContain("Minutra is a new app on this Mac, so macOS asks again for the microphone, system audio and each saved key.");
  expect(text).toContain("Not brought over: where Tibb’s checker runs and the project “Board”.");
  expect(text).not.toContain("Try again");
  await press(window.button("Continue"));
  expect(window.moves()).toEqual([
    ["welcomeBack.state", {}],
    ["settings.set", { profile: { name: "Ada Lovelace" } }],
    ["welcomeBack.advance", { step: "keys" }],
  ]);
  expect(window.title()).toBe("Bring your keys");
  expect(window.progress()).toBe("Step 2 of 4");
});

test("a person with a saved name only moves on", async () => {
  const window = await openWelcomeBack(stateOf(), { settings: { profile: { name: "Grace" } } });
  await press(window.button("Continue"));
  expect(window.moves().slice(1)).toEqual([["welcomeBack.advance", { step: "keys" }]]);
});

test("failed parts are named with Try again, and the line goes once they came over", async () => {
  const window = await openWelcomeBack(stateOf({ failed: ["templates", "settings", "cleanup"] }), {
    answers: { "welcomeBack.retry": () => stateOf() },
  });
  const status = () => window.page.view.container.querySelector("[role=status]")?.textContent;
  expect(status()).toBe(
    "Some of it didn’t come over: your templates, your settings and the old Minutra files. Minutra tries again the next time it opens.",
  );
  await press(window.button("Try again"));
  expect(status()).toBeUndefined();
});

const keysAt = (statuses: [string, "inKeychain" | "imported" | "refused" | "alreadySet"][]) =>
  statuses.map(([name, status]) => ({ name, status }));

test("Bring my keys follows the pushes key by key, then shows what is here and what stays behind", async () => {
  const waiting = stateOf({
    step: "keys",
    keys: keysAt([["ZOREZUDU_API_KEY", "inKeychain"], ["MINUTRA_ENDPOINT_GONE_API_KEY", "inKeychain"]]),
  });
  let answer!: (state: WelcomeBackState) => void;
  const window = await openWelcomeBack(waiting, {
    answers: { "welcomeBack.importKeys": () => new Promise((resolve) => (answer = resolve)) },
  });
  const list = () => window.page.view.container.querySelector("ul")!;
  expect(window.page.text()).toContain("Your earlier Minutra kept 2 keys in the macOS Keychain.");
  expect(list().getAttribute("aria-label")).toBe("Keys from your earlier Minutra");
  expect(list().textContent).toBe("ZoreZuduIn KeychainCustom endpointIn Keychain");

  await press(window.button("Bring my keys"));
  await window.push({
    ...waiting,
    importing: true,
    keys: keysAt([["ZOREZUDU_API_KEY", "imported"], ["MINUTRA_ENDPOINT_GONE_API_KEY", "inKeychain"]]),
  });
  expect(list().textContent).toBe("ZoreZuduBrought overCustom endpointIn Keychain");
  expect(list().getAttribute("aria-busy")).toBe("true");
  expect(window.button("Skip").disabled).toBe(true);
  expect(window.button("Back").disabled).toBe(true);

  const settled = {
    ...waiting,
    keysSettled: true,
    keysLeft: true,
    keys: keysAt([["ZOREZUDU_API_KEY", "imported"], ["MINUTRA_ENDPOINT_GONE_API_KEY", "refused"]]),
  };
  await act(async () => answer(settled));
  await settle();
  expect(window.page.text()).toContain("1 key is here.");
  expect(list().textContent).toBe("ZoreZuduBrought overCustom endpointPaste it in Settings › Keys.");
  expect(window.page.text()).toContain(
    "Keys you skipped stay in Keychain Access under “Minutra”. " +
      "The old copies stay in Keychain Access under “Minutra”. You can delete them there.",
  );
  expect(() => window.button("Skip")).toThrow();
  await press(window.button("Continue"));
  expect(window.moves().at(-1)).toEqual(["welcomeBack.advance", { step: "template" }]);
});

test("Skip with nothing after the keys on the new path ends welcome back and opens the main window", async () => {
  const onKeys = stateOf({ path: ["summary", "keys"], step: "keys", keys: keysAt([["GROQ_API_KEY", "inKeychain"]]) });
  const window = await openWelcomeBack(onKeys, {
    answers: { "welcomeBack.skipKeys": () => ({ ...onKeys, keysSettled: true }) },
  });
  expect(window.page.text()).toContain("Your earlier Minutra kept 1 key in the macOS Keychain. macOS asks once whether");
  await press(window.button("Skip"));
  expect(window.moves().slice(1)).toEqual([
    ["welcomeBack.skipKeys", {}],
    ["welcomeBack.finish", {}],
    ["app.openMain", {}],
  ]);
  expect(window.page.requests().at(-1)).toBe("window.close");
});

test("Skip moves on to the step after the keys on the path the answer carries", async () => {
  const onKeys = stateOf({ step: "keys", keys: keysAt([["GROQ_API_KEY", "inKeychain"]]) });
  const window = await openWelcomeBack(onKeys, {
    answers: { "welcomeBack.skipKeys": () => ({ ...onKeys, keysSettled: true, path: ["summary", "keys", "transcription", "finish"] }) },
  });
  await press(window.button("Skip"));
  expect(window.moves().at(-1)).toEqual(["welcomeBack.advance", { step: "transcription" }]);
});

test("an ordinary step on the path saves its patch, then advances; Back goes to the path's step before", async () => {
  const window = await openWelcomeBack(stateOf({ step: "template" }));
  expect(window.title()).toBe("Pick a template for your document");
  expect(window.progress()).toBe("Step 3 of 4");
  await press(window.button("Continue"));
  expect(window.moves().slice(1)).toEqual([
    ["settings.set", { minutes: { template: "minutra-sample" } }],
    ["welcomeBack.advance", { step: "finish" }],
  ]);
  expect(window.title()).toBe("You're all set");
  await press(window.button("Back"));
  expect(window.moves().at(-1)).toEqual(["welcomeBack.advance", { step: "template" }]);
});

test("a finished welcome back shows only its summary, and Continue finishes again and opens the main window", async () => {
  const window = await openWelcomeBack(stateOf({ finished: true, failed: ["cleanup"] }));
  expect(window.title()).toBe("Welcome back");
  expect(window.progress()).toBe("Step 1 of 1");
  expect(window.page.text()).toContain("Some of it didn’t come over: the old Minutra files.");
  await press(window.button("Continue"));
  expect(window.moves().slice(1)).toEqual([
    ["welcomeBack.finish", {}],
    ["app.openMain", {}],
  ]);
});

test("a failed move leaves the step where it was", async () => {
  const window = await openWelcomeBack(stateOf(), {
    settings: { profile: { name: "Grace" } },
    answers: {
      "welcomeBack.advance": () => {
        throw new Error("The record could not be written.");
      },
    },
  });
  await press(window.button("Continue"));
  expect(window.title()).toBe("Welcome back");
  expect(window.button("Continue").disabled).toBe(false);
});

test.each(["welcome", "signIn"] as const)("a move to %s is ignored on the welcome-back path", async (step) => {
  const state = stateOf();
  let driver!: StepDriver;
  function Probe() {
    driver = useFlowDriver();
    return null;
  }
  const page = await openSetup(
    <WelcomeBackFlow state={state}>
      <Probe />
    </WelcomeBackFlow>,
    { answers: { "welcomeBack.advance": () => state } },
  );
  await act(async () => driver.moveTo(step, { profile: { name: "Ada" } }));
  expect(page.requests()).not.toContain("welcomeBack.advance");
  expect(page.writes()).toEqual([]);
  expect(driver.steps).toEqual(["summary", "keys", "template", "finish"]);
  expect(driver.current).toBe("summary");
});
