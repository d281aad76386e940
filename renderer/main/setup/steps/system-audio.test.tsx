// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from "vitest";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import type { SelfTestAnswer, SystemAudioTest } from "../../../../shared/records/recording/permissions.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, openSetup, press } from "../test-fixtures/setup-page.js";
import { SystemAudio } from "./system-audio.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

const AT = "2025-05-01T09:30:00.000Z";

async function openSystemAudio(os: DesktopOs, run: SelfTestAnswer, saved: SystemAudioTest | null = null) {
  const page = await openSetup(<SystemAudio />, {
    os,
    settings: { onboarding: { step: 4 } },
    answers: {
      "permissions.get": () => ({ microphone: "granted", systemAudio: saved, notifications: "unknown" }),
      "permissions.selfTest": () => run,
      "permissions.openSettings": () => undefined,
      "permissions.openDragHelper": () => undefined,
    },
  });
  const button = (name: string) => buttonNamed(page.view.container, name);
  return { page, button, meter: () => page.view.container.querySelector("[role=meter]")!.getAttribute("aria-valuenow") };
}

const HEARD: SelfTestAnswer = { result: "heard", peak: 0.5, at: AT, reason: null };

test("on macOS the test waits until System Settings were opened from here, which also shows the drag helper", async () => {
  const step = await openSystemAudio("mac", HEARD);
  expect(step.button("Play test sound").disabled).toBe(true);
  expect(step.button("Continue").disabled).toBe(true);
  expect(step.page.text()).toContain("Allow system audio to continue");
  expect(step.page.text()).toContain("Not allowed yet");

  await press(step.button("Show the drag helper"));
  expect(step.button("Play test sound").disabled).toBe(true);
  await press(step.button("Open System Settings…"));
  expect(step.page.bridge.calls.filter(([name]) => name === "permissions.openSettings")).toEqual([
    ["permissions.openSettings", { target: "systemAudio" }],
  ]);
  expect(step.page.requests().filter((name) => name === "permissions.openDragHelper")).toHaveLength(2);

  await press(step.button("Play test sound"));
  expect(step.page.text()).toContain("Minutra heard it");
  expect(step.page.text()).toContain("Allowed");
  expect(step.meter()).toBe("14");
  expect(step.button("Continue").disabled).toBe(false);
  expect(step.page.text()).not.toContain("Allow system audio to continue");
  await press(step.button("Continue"));
  expect(step.page.writes()).toEqual([{ onboarding: { step: 5 } }]);
});

test("on Windows the test plays at once, after the one sound output", async () => {
  const step = await openSystemAudio("win", { result: "silent", peak: 0, at: AT, reason: null });
  expect([...step.page.view.container.querySelectorAll("option")].map((option) => option.text)).toEqual(["Windows default output"]);
  expect(step.page.text()).toContain("Minutra uses the Windows default output.");
  expect(step.page.text()).not.toContain("Open System Settings…");
  await press(step.button("Play test sound"));
  expect(step.page.text()).toContain("Minutra did not hear the sound");
  expect(step.button("Continue").disabled).toBe(false);
});

test("on Linux, where system audio needs no grant, the test plays at once and nothing opens settings or the drag helper", async () => {
  const step = await openSystemAudio("linux", HEARD);
  expect(step.button("Play test sound").disabled).toBe(false);
  expect(step.page.view.container.querySelector("select")).not.toBeNull();
  await press(step.button("Play test sound"));
  expect(step.button("Continue").disabled).toBe(false);
  expect(step.page.requests().filter((name) => name === "permissions.openSettings" || name === "permissions.openDragHelper")).toEqual([]);
});

test("a test that could not run says why and still lets the person go on; access still reads not allowed", async () => {
  const step = await openSystemAudio("mac", { result: "failed", peak: 0, at: null, reason: "The recorder could not open the output." });
  await press(step.button("Open System Settings…"));
  await press(step.button("Play test sound"));
  expect(step.page.text()).toContain("The test could not run");
  expect(step.page.text()).toContain("The recorder could not open the output.");
  expect(step.page.text()).toContain("Not allowed yet");
  expect(step.button("Continue").disabled).toBe(false);
});

test("a test saved on an earlier visit lets the person go on and play again at once", async () => {
  const step = await openSystemAudio("mac", HEARD, { result: "heard", at: AT });
  expect(step.button("Play test sound").disabled).toBe(false);
  expect(step.button("Continue").disabled).toBe(false);
  expect(step.page.text()).toContain("Minutra heard it");
  expect(step.meter()).toBe("0");
});
