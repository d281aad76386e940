// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from "vitest";
import { DEFAULT_SETTINGS } from "../../../../shared/records/settings/settings-schema.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, openSetup, press, withPatch } from "../test-fixtures/setup-page.js";
import { OnboardingWindow } from "./onboarding-window.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

test("the window draws nothing until the settings are in, then its title bar and the saved step", async () => {
  let answer!: (settings: unknown) => void;
  const page = await openSetup(<OnboardingWindow />, {
    answers: { "settings.get": () => new Promise((resolve) => (answer = resolve)) },
  });
  expect(page.text()).toBe("");
  answer(withPatch(DEFAULT_SETTINGS, { onboarding: { step: 9 } }));
  await settle();
  expect(page.view.container.querySelector("header")?.textContent).toBe("Set up Minutra");
  expect(page.view.container.querySelector("h1")?.textContent).toBe("Pick a template for your document");
});

test("the engines step shows the maker's engine first, and Set up later leads on past the checker", async () => {
  const page = await openSetup(<OnboardingWindow />, {
    settings: { onboarding: { step: 7 } },
    answers: {
      "account.state": () => ({ status: "signedOut" }),
      "account.cancelSignIn": () => ({ status: "signedOut" }),
      "keys.has": () => false,
      "keys.hint": () => null,
      "keys.unreadable": () => [],
    },
  });
  expect(page.view.container.querySelector("h1")?.textContent).toBe("Who writes and checks your notes?");
  await press(buttonNamed(page.view.container, "Set up later"));
  expect(page.writes()).toEqual([{ onboarding: { step: 9 } }]);
  expect(page.view.container.querySelector("[data-page]")?.getAttribute("data-step")).toBe("template");
});
