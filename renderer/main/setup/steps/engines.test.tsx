// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { AccountView } from "../../../../shared/records/account/account-records.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, openSetup, press, typeInto } from "../test-fixtures/setup-page.js";
import { EnginesStep } from "./engines.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

const ACCOUNT = "0123456789abcdef0123456789abcdef";
const engine = (id: string, isReady: boolean) => ({ engine: id, engine_label: id, is_ready: isReady, reason: null, destination: null, runs_here: false });

async function openStep(options: { ready?: string[]; stored?: string[]; account?: AccountView } = {}) {
  const keys = new Set(options.stored ?? []);
  let ready = options.ready ?? [];
  const page = await openSetup(<EnginesStep />, {
    settings: { onboarding: { step: 7 } },
    answers: {
      "account.state": () => options.account ?? { status: "signedOut", notice: null },
      "account.cancelSignIn": () => ({ status: "signedOut" }),
      "setup.engines": () => ({
        engines: ["claude", "codex", "ollama", "cloudflare-workers-ai"].map((id) => engine(id, ready.includes(id))),
        models: [],
        jev: { host: "zorezudu", is_ready: false },
        transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
      }),
      "keys.set": (input) => void keys.add((input as { name: string }).name),
      "keys.has": (input) => keys.has((input as { name: string }).name),
      "keys.hint": () => null,
      "keys.unreadable": () => [],
    },
  });
  const radio = (name: string) => [...page.view.container.querySelectorAll<HTMLInputElement>("input[type=radio]")].find((each) => each.value === name)!;
  const choose = async (name: string) => {
    await act(async () => radio(name).click());
    await settle();
  };
  const button = (name: string) => buttonNamed(page.view.container, name);
  return { page, choose, button, setReady: (next: string[]) => void (ready = next) };
}

test("Set up later on the maker's engine view goes to the template step, past the checker", async () => {
  const { page, button } = await openStep();
  expect(page.view.container.querySelector("h1")?.textContent).toBe("Who writes and checks your notes?");
  await press(button("Set up later"));
  expect(page.writes().at(-1)).toEqual({ onboarding: { step: 9 } });
});

test.each([
  [{ status: "signingIn", problem: null }, "Minutra opened Google's sign-in page in your browser."],
  [{ status: "signingIn", problem: "failed", signInAddress: "https://api.minutra.invalid/v1/auth/google/start?challenge=c&state=s" }, "Sign in on Google's page in a browser"],
] as const)("a sign-in left running by the step before is shown as it is, and no second one starts (%j)", async (account, intro) => {
  const { page } = await openStep({ account });
  expect(page.view.container.querySelector("h1")?.textContent).toBe("Finish in your browser");
  expect(page.text()).toContain(intro);
  expect(page.requests()).not.toContain("account.signIn");
});

test.each([
  [[], true],
  [["ollama"], true],
  [["claude"], false],
])("the picker with nothing chosen and %j ready has Continue disabled: %s", async (ready, isDisabled) => {
  const { choose, button } = await openStep({ ready });
  await choose("own");
  expect(button("Continue").disabled).toBe(isDisabled);
});

test("choosing Cloudflare opens its page; Save needs a good account id, and Continue waits for the report", async () => {
  const { page, choose, button, setReady } = await openStep();
  await choose("own");
  await choose("cloudflare");
  await press(button("Continue"));
  expect(page.writes().at(-1)).toEqual({ onboarding: { ownKeyService: "cloudflare" } });
  expect(page.view.container.querySelector("h1")?.textContent).toBe("Connect your Cloudflare account");
  const [account, token] = [...page.view.container.querySelectorAll<HTMLInputElement>("input:not([type=radio])")];
  await typeInto(account!, ACCOUNT.toUpperCase());
  await typeInto(token!, "tok");
  expect(page.text()).toContain("An account ID is 32 letters and numbers, found on the Workers AI page.");
  expect(button("Save").disabled).toBe(true);
  await typeInto(account!, ACCOUNT);
  expect(button("Save").disabled).toBe(false);
  expect(button("Continue").disabled).toBe(true);
  setReady(["cloudflare-workers-ai"]);
  await press(button("Save"));
  expect(page.stored().minutes.endpoints.map((each) => each.id)).toEqual(["cloudflare-workers-ai"]);
  expect(page.bridge.calls.filter(([name]) => name === "keys.set").map(([, input]) => (input as { name: string }).name)).toEqual([
    "CLOUDFLARE_ACCOUNT_ID",
    "CLOUDFLARE_API_TOKEN",
  ]);
  expect(page.text()).toContain("Ready");
  expect(button("Continue").disabled).toBe(false);
});

test("with both Cloudflare keys stored, Save is open with the fields empty and stores no key", async () => {
  const { page, choose, button } = await openStep({ stored: ["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"] });
  await choose("own");
  await choose("cloudflare");
  await press(button("Continue"));
  expect(page.view.container.querySelector<HTMLInputElement>("input[type=password]")?.placeholder).toBe("Saved. Leave empty to keep it");
  await press(button("Save"));
  expect(page.requests()).not.toContain("keys.set");
  expect(page.stored().minutes.endpoints[0]?.models).toEqual(["@cf/openai/gpt-oss-120b"]);
});
