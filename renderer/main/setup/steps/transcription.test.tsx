// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from "vitest";
import type { RecommendationReport, TranscriptionKeyCheck } from "../../../../shared/records/engine/setup-records.js";
import type { SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, openSetup, press, typeInto } from "../test-fixtures/setup-page.js";
import { Transcription } from "./transcription.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

const report = (provider: "local" | "groq"): RecommendationReport => ({
  schema_version: 1,
  hardware: { chip: "Apple M2", cores: 8, ram_gb: 16, os: "darwin", avx2: null },
  recommendation: { provider, model: "large-v3-turbo", realtime_factor: null, reason: "This Mac transcribes fast." },
});

interface Options {
  recommendation: RecommendationReport | null;
  stored?: string[];
  check?: TranscriptionKeyCheck;
  saved?: SettingsPatch;
}

async function openTranscription({ recommendation, stored = [], check = { outcome: "works" }, saved = {} }: Options) {
  const keys = new Set(stored);
  const page = await openSetup(<Transcription />, {
    settings: { onboarding: { step: 5 }, ...saved },
    answers: {
      "setup.recommend": () => recommendation,
      "keys.has": (input) => keys.has((input as { name: string }).name),
      "keys.hint": () => null,
      "keys.unreadable": () => [],
      "keys.set": (input) => void keys.add((input as { name: string }).name),
      "setup.checkTranscriptionKey": () => check,
    },
  });
  const radio = (name: string) =>
    [...page.view.container.querySelectorAll<HTMLInputElement>("input[type=radio]")].find(
      (each) => document.getElementById(each.getAttribute("aria-labelledby")!)?.textContent === name,
    )!;
  const field = (label: string) =>
    [...page.view.container.querySelectorAll("label")].find((each) => each.textContent === label)!.control as HTMLInputElement;
  const checks = () => page.requests().filter((name) => name === "setup.checkTranscriptionKey").length;
  const continueButton = () => buttonNamed(page.view.container, "Continue");
  const save = (provider: string) => press(buttonNamed(page.view.container.querySelector(`[data-cloud-keys=${provider}]`)!, "Save key"));
  return { page, radio, field, checks, continueButton, save };
}

test("a Groq recommendation with a stored key selects Groq, checks it once, and Continue saves it once it works", async () => {
  const step = await openTranscription({ recommendation: report("groq"), stored: ["GROQ_API_KEY"] });
  expect(step.radio("Groq (cloud)").checked).toBe(true);
  expect(step.page.text()).toContain("Recommended: Groq (cloud)");
  expect(step.page.text()).toContain("Apple M2, 16 GB memory. This Mac transcribes fast.");
  expect(step.checks()).toBe(1);
  expect(step.page.text()).toMatch(/Ready, checked today \d\d:\d\d/);
  await press(step.continueButton());
  expect(step.page.writes()).toEqual([{ transcription: { location: "groq" }, onboarding: { step: 6 } }]);
});

test("a local recommendation beats a saved Groq place", async () => {
  const step = await openTranscription({ recommendation: report("local"), saved: { transcription: { location: "groq" } } });
  expect(step.radio("On this Mac").checked).toBe(true);
  expect(step.page.text()).not.toContain("Groq key");
  await press(step.continueButton());
  expect(step.page.writes()).toEqual([{ transcription: { location: "local" }, onboarding: { step: 6 } }]);
});

test("Groq without a key gates Continue; a refused key keeps it shut; the local card opens it again", async () => {
  const step = await openTranscription({ recommendation: null, check: { outcome: "refused", part: "key" } });
  expect(step.page.text()).toContain("Pick where Whisper runs.");
  await press(buttonNamed(step.page.view.container, "Slow computer? Use your own cloud key (Groq or Cloudflare)"));
  await press(step.radio("Groq (cloud)") as unknown as HTMLButtonElement);
  expect(step.page.text()).toContain("Needs a key");
  expect(step.page.text()).toContain("Save a working Groq key to continue");
  expect(step.continueButton().disabled).toBe(true);
  expect(step.checks()).toBe(0);

  await typeInto(step.field("Groq key"), "  gsk_wrong  ");
  await step.save("groq");
  expect(step.page.bridge.calls.filter(([name]) => name === "keys.set")).toEqual([["keys.set", { name: "GROQ_API_KEY", value: "gsk_wrong" }]]);
  expect(step.page.text()).toContain("Key refused");
  expect(step.continueButton().disabled).toBe(true);

  await press(step.radio("On this Mac") as unknown as HTMLButtonElement);
  expect(step.continueButton().disabled).toBe(false);
});

test.each(["0123456789ABCDEF0123456789abcdef", "0123456789abcdef0123456789abcde"])(
  "the account ID %s is refused before anything is saved",
  async (accountId) => {
    const step = await openTranscription({ recommendation: null, saved: { transcription: { location: "cloudflare" } } });
    await typeInto(step.field("Account ID"), accountId);
    await typeInto(step.field("API token"), "cf-token");
    await step.save("cloudflare");
    expect(step.page.text()).toContain("An account ID is 32 letters and numbers, found on the Workers AI page.");
    expect(step.page.requests()).not.toContain("keys.set");
    expect(step.checks()).toBe(0);
  },
);

test("typing only the token while the account ID is stored saves the token alone, then checks both", async () => {
  const step = await openTranscription({
    recommendation: null,
    stored: ["CLOUDFLARE_ACCOUNT_ID"],
    saved: { transcription: { location: "cloudflare" } },
  });
  expect(step.page.text()).toContain("Needs an account ID and a token");
  await typeInto(step.field("API token"), "cf-token");
  await step.save("cloudflare");
  expect(step.page.bridge.calls.filter(([name]) => name === "keys.set")).toEqual([["keys.set", { name: "CLOUDFLARE_API_TOKEN", value: "cf-token" }]]);
  expect(step.page.bridge.calls.filter(([name]) => name === "setup.checkTranscriptionKey")).toEqual([
    ["setup.checkTranscriptionKey", { provider: "cloudflare" }],
  ]);
  expect(step.continueButton().disabled).toBe(false);
});

test("a failed check of Groq names the service and the status", async () => {
  const step = await openTranscription({
    recommendation: report("groq"),
    stored: ["GROQ_API_KEY"],
    check: { outcome: "failed", status: 500 },
  });
  expect(step.page.text()).toContain("Groq answered HTTP 500");
  expect(step.continueButton().disabled).toBe(true);
});
