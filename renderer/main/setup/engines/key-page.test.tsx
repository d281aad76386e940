// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { settle, unmountAll } from "../../../kit/testing/mount.js";
import { stepClock } from "../../../kit/testing/step-clock.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, openSetup, press, typeInto } from "../test-fixtures/setup-page.js";
import { KeyPage } from "./key-page.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(async () => {
  vi.useRealTimers();
  await unmountAll();
});

const report = { engines: [], models: [], jev: { host: "zorezudu", is_ready: false }, transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false } };

async function openKeyPage(options: { stored?: string[]; outcome?: object } = {}) {
  const keys = new Set(options.stored ?? []);
  const page = await openSetup(<KeyPage service="openai" onBack={() => undefined} />, {
    settings: { onboarding: { step: 7 } },
    answers: {
      "setup.engines": () => report,
      "setup.testPresetKey": () => options.outcome ?? { outcome: "works" },
      "keys.set": (input) => void keys.add((input as { name: string }).name),
      "keys.has": (input) => keys.has((input as { name: string }).name),
      "keys.hint": () => null,
      "keys.unreadable": () => [],
    },
  });
  const input = page.view.container.querySelector<HTMLInputElement>("input")!;
  const tests = () => page.bridge.calls.filter(([name]) => name === "setup.testPresetKey");
  const continueButton = () => buttonNamed(page.view.container, "Continue");
  return { page, input, tests, continueButton };
}

test("an Anthropic key pasted on the OpenAI page is refused at once, with no request, and masked with its prefix", async () => {
  const { page, input, tests } = await openKeyPage();
  await act(async () => input.focus());
  await typeInto(input, "sk-ant-api03-abcdWXYZ");
  await settle();
  expect(tests()).toEqual([]);
  expect(page.view.container.querySelector("[role=alert]")?.textContent).toBe(
    "This is an Anthropic key, not an OpenAI one.Paste your OpenAI key here, or go Back and pick Anthropic.",
  );
  await act(async () => input.blur());
  expect(input.value).toBe("sk-ant-••••••••WXYZ");
  expect(input.getAttribute("aria-invalid")).toBe("true");
});

test("a pasted key that works is saved as the OpenAI preset and Continue moves on with the service", async () => {
  const { page, input, tests, continueButton } = await openKeyPage();
  expect(continueButton().disabled).toBe(true);
  await typeInto(input, " sk-proj-1234 ");
  await settle();
  expect(tests().map(([, given]) => given)).toEqual([{ preset: "openai", key: "sk-proj-1234" }]);
  expect(page.bridge.calls.filter(([name]) => name === "keys.set").map(([, given]) => given)).toEqual([
    { name: "OPENAI_API_KEY", value: "sk-proj-1234" },
  ]);
  expect(page.stored().minutes.endpoints).toEqual([
    { id: "openai-api", label: "OpenAI API", baseUrl: "https://api.openai.com/v1", models: ["gpt-6.1-sol"], preset: "openai" },
  ]);
  expect(page.text()).toContain("It works. OpenAI accepted the key.");
  await press(continueButton());
  expect(page.writes().at(-1)).toEqual({ onboarding: { ownKeyService: "openai", step: 8 } });
});

test.each([
  [{ outcome: "refused", part: "key" }, "OpenAI didn't accept this key."],
  [{ outcome: "unreachable" }, "Minutra can't reach OpenAI."],
  [{ outcome: "failed", status: 429 }, "OpenAI is busy right now."],
  [{ outcome: "failed", status: 418 }, "OpenAI answered in a way Minutra doesn't expect."],
])("a test answering %j says so and saves nothing", async (outcome, line) => {
  const { page, input } = await openKeyPage({ outcome });
  await typeInto(input, "sk-proj-1234");
  await settle();
  expect(page.view.container.querySelector("[role=alert]")?.textContent).toContain(line);
  expect(page.requests()).not.toContain("keys.set");
  expect(buttonNamed(page.view.container, "Test again")).toBeDefined();
});

test("typed one character at a time, the key is tested once, 500 ms after the last one", async () => {
  const { input, tests } = await openKeyPage();
  vi.useFakeTimers();
  for (const text of ["s", "sk", "sk-", "sk-1"]) {
    await typeInto(input, text);
    await stepClock(100);
  }
  await stepClock(399);
  expect(tests()).toEqual([]);
  await stepClock(1);
  expect(tests().map(([, given]) => given)).toEqual([{ preset: "openai", key: "sk-1" }]);
});

test("with a key stored, Continue is open on an empty field, and typing closes it until a test works", async () => {
  const { page, input, continueButton } = await openKeyPage({ stored: ["OPENAI_API_KEY"], outcome: { outcome: "refused", part: "key" } });
  expect(input.placeholder).toBe("Saved. Leave empty to keep it");
  expect(continueButton().disabled).toBe(false);
  await typeInto(input, "sk-wrong");
  await settle();
  expect(continueButton().disabled).toBe(true);
  expect(page.text()).toContain("OpenAI didn't accept this key.");
});
