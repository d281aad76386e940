// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from "vitest";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, openSetup, press, typeInto } from "../test-fixtures/setup-page.js";
import { Welcome } from "./welcome.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

async function openWelcome(savedName: string, accountName: string | null, os: "mac" | "win" = "mac") {
  const page = await openSetup(<Welcome />, {
    os,
    settings: { profile: { name: savedName } },
    answers: { "app.accountName": () => ({ name: accountName }) },
  });
  const field = page.view.container.querySelector("input")!;
  return { page, field, proceed: () => press(buttonNamed(page.view.container, "Continue")) };
}

test.each([
  ["a saved name, even with an account name", "Ada", "Ada Lovelace", "mac", "Ada"],
  ["the account name when none is saved", "", "Ada Lovelace", "mac", "Ada Lovelace"],
  ["empty on Windows, which has no account name", "", null, "win", ""],
] as const)("the field starts with %s", async (_case, saved, account, os, shown) => {
  const { field } = await openWelcome(saved, account, os);
  expect(field.value).toBe(shown);
  expect(document.activeElement).toBe(field);
});

test.each([
  ["mac", "Taken from your Mac account. You can change it later in Settings."],
  ["win", "You can change it later in Settings."],
] as const)("the name's help on %s", async (os, help) => {
  const { page } = await openWelcome("", null, os);
  expect(page.text()).toContain(help);
  expect(page.text()).not.toContain("Back");
});

test.each([
  ["  Grace Hopper  ", "Grace Hopper"],
  ["", ""],
])("Continue with %j saves %j with the move to the next step", async (typed, saved) => {
  const { field, page, proceed } = await openWelcome("", "Ada Lovelace");
  await typeInto(field, typed);
  expect(field.value).toBe(typed);
  await proceed();
  expect(page.writes()).toEqual([{ profile: { name: saved }, onboarding: { step: 2 } }]);
});

test("where the meetings go: what stays on the computer and what goes out", async () => {
  const { page } = await openWelcome("", null);
  expect(page.text()).toContain("Where your meetings go");
  expect(page.text()).toContain("Stays on this Mac: the recording and the transcript, unless you choose cloud transcription in step 5.");
  expect(page.text()).toContain("Goes out when your notes are written: the transcript text, to your engine and to Tibb's checking service.");
});
