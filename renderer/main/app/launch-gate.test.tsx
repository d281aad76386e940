// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { LaunchGate } from "./launch-gate.js";

beforeAll(() => {
  standInForLayout();
  initI18n("mac");
});
beforeEach(() => void vi.useFakeTimers());
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const HOME = { upNext: [], recent: [] };

/** An answer that comes `ms` after it was asked, or a refusal then. */
function after<T>(ms: number, value: T | Error) {
  return () =>
    new Promise<T>((resolve, reject) => setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms));
}

async function openGate(settingsMs: number, homeMs: number, settingsFail = false) {
  installFakeBridge({
    "settings.get": after(settingsMs, settingsFail ? new Error("settings.get: refused") : DEFAULT_SETTINGS),
    "library.home": after(homeMs, HOME),
  });
  const { container } = await mount(<LaunchGate />, createQueryClient());
  let now = 0;
  return {
    /**
     * Moves the page's clock to `ms` after the gate was drawn. What the timers set is drawn when the step ends, so
     * a step never passes a moment the test is about.
     */
    at: async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms - now));
      now = ms;
    },
    screen: () => container.querySelector("[data-launch-screen]"),
    isPending: () => container.querySelector("[data-launch-pending]") !== null,
  };
}

test("a window ready within the delay never shows the launch screen, and says it is getting ready until then", async () => {
  const gate = await openGate(120, 250);
  for (const [ms, isPending] of [[100, true], [249, true], [260, false], [300, false], [700, false], [2000, false]] as const) {
    await gate.at(ms);
    expect(gate.screen(), `at ${ms} ms`).toBeNull();
    expect(gate.isPending(), `at ${ms} ms`).toBe(isPending);
  }
});

test("a longer wait shows the screen after the delay, and it stays for the minimum before it animates out", async () => {
  const gate = await openGate(100, 350);
  await gate.at(299);
  expect(gate.screen()).toBeNull();
  await gate.at(300);
  expect(gate.screen()?.textContent).toBe("Getting Minutra ready…");
  expect(gate.screen()?.querySelector("[role=status]")).not.toBeNull();
  // Ready at 350; shown at 300, so it stays until 700.
  await gate.at(699);
  expect(gate.screen()?.className).toContain("animate-fade-in");
  await gate.at(700);
  expect(gate.screen()?.className).toContain("animate-fade-out");

  // Taken out only when its exit ends, not when something inside it ends.
  act(() => void gate.screen()!.querySelector("[role=status]")!.dispatchEvent(new Event("animationend", { bubbles: true })));
  expect(gate.screen()).not.toBeNull();
  act(() => void gate.screen()!.dispatchEvent(new Event("animationend", { bubbles: true })));
  expect(gate.screen()).toBeNull();
});

test("a screen shown for a long wait goes when the last answer comes", async () => {
  const gate = await openGate(1500, 200);
  await gate.at(300);
  await gate.at(1499);
  expect(gate.screen()?.className).toContain("animate-fade-in");
  // The cache tells its users on its next turn.
  await gate.at(1501);
  expect(gate.screen()?.className).toContain("animate-fade-out");
});

test("a failed first ask counts as finished", async () => {
  const gate = await openGate(200, 250, true);
  await gate.at(2000);
  expect(gate.screen()).toBeNull();
});
