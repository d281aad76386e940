// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import type { MicPermission } from "../../../../shared/records/recording/permissions.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { pushed, settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, choose, openSetup } from "../test-fixtures/setup-page.js";
import { Microphone } from "./microphone.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

const INPUTS = [
  { uid: "built-in", name: "MacBook Pro Microphone", channels: 1, isDefault: true },
  { uid: "headset", name: "Jabra Evolve2", channels: 1, isDefault: false },
];

interface Room {
  microphone?: MicPermission;
  /** Answers the report's asks in place of the plain answer. */
  report?: () => unknown;
  inputs?: typeof INPUTS;
  micDeviceId?: string | null;
  os?: DesktopOs;
}

async function openMicrophone({ microphone = "granted", report, inputs = INPUTS, micDeviceId = null, os = "mac" }: Room = {}) {
  const page = await openSetup(<Microphone />, {
    os,
    settings: { onboarding: { step: 3 }, recording: { micDeviceId } },
    answers: {
      "permissions.get": report ?? (() => ({ microphone, systemAudio: null, notifications: "unknown" })),
      "permissions.requestMic": () => microphone,
      "devices.list": () => ({ inputs, defaultInput: inputs.find((input) => input.isDefault)?.uid ?? null }),
      "micTest.start": () => undefined,
      "micTest.stop": () => undefined,
      "permissions.openSettings": () => undefined,
    },
  });
  const { container } = page.view;
  return {
    page,
    select: () => container.querySelector("select")!,
    proceed: () => buttonNamed(container, "Continue"),
    micRequests: () =>
      page.bridge.calls.flatMap(([name, input]) =>
        name === "micTest.start" ? [`start ${(input as { mic: string }).mic}`] : name === "micTest.stop" ? ["stop"] : [],
      ),
  };
}

test("with access the test runs on the system's default input, and a loud enough level reads Hearing you", async () => {
  const room = await openMicrophone();
  expect(room.page.text()).toContain("Allowed");
  expect(room.select().value).toBe("built-in");
  expect([...room.select().options].map((option) => option.text)).toEqual(["MacBook Pro Microphone", "Jabra Evolve2"]);
  expect(room.micRequests()).toEqual(["start built-in"]);
  expect(room.page.text()).toContain("Say something");
  await act(async () => room.page.bridge.push("micTest.levels", { you: 0.3 }));
  expect(room.page.text()).toContain("Hearing you");
  expect(room.page.view.container.querySelector("[role=meter]")?.getAttribute("aria-valuenow")).toBe("8");
  expect(room.proceed().disabled).toBe(false);
});

test("choosing another input saves it at once, and the test moves to it", async () => {
  const room = await openMicrophone();
  await choose(room.select(), "headset");
  await settle();
  expect(room.page.writes()).toEqual([{ recording: { micDeviceId: "headset" } }]);
  expect(room.select().value).toBe("headset");
  expect(room.micRequests()).toEqual(["start built-in", "stop", "start headset"]);
});

test("while a settings change has the report asked again, access counts as not granted and the test waits for it", async () => {
  const granted = { microphone: "granted", systemAudio: null, notifications: "unknown" };
  let answer: (report: unknown) => void = () => undefined;
  let asks = 0;
  const room = await openMicrophone({
    report: () => (asks++ === 0 ? granted : new Promise((resolve) => (answer = resolve))),
  });
  await pushed(() => room.page.bridge.push("settings.changed", room.page.stored()));
  expect(asks).toBe(2);
  expect(room.proceed().disabled).toBe(true);
  expect(room.micRequests()).toEqual(["start built-in", "stop"]);
  answer(granted);
  await settle();
  expect(room.proceed().disabled).toBe(false);
  expect(room.micRequests()).toEqual(["start built-in", "stop", "start built-in"]);
});

test.each([
  ["restricted", "Blocked"],
  ["denied", "Blocked"],
  ["undetermined", "Not allowed yet"],
] as const)("a microphone reported %s shows %s, keeps Continue disabled and runs no test", async (microphone, status) => {
  const room = await openMicrophone({ microphone });
  expect(room.page.text()).toContain(status);
  expect(room.proceed().disabled).toBe(true);
  expect(room.micRequests()).toEqual([]);
});

test("an undetermined microphone is asked for at once, without a press", async () => {
  const room = await openMicrophone({ microphone: "undetermined" });
  expect(room.page.requests().filter((name) => name === "permissions.requestMic")).toHaveLength(1);
});

test("with no inputs the select says so and is disabled, and the test runs only on an input the settings name", async () => {
  const none = await openMicrophone({ inputs: [] });
  expect(none.select().disabled).toBe(true);
  expect([...none.select().options].map((option) => option.text)).toEqual(["No microphone found"]);
  expect(none.micRequests()).toEqual([]);
  await none.page.view.unmount();

  const named = await openMicrophone({ inputs: [], micDeviceId: "usb-7" });
  expect(named.micRequests()).toEqual(["start usb-7"]);
});

test("leaving the step stops the test", async () => {
  const room = await openMicrophone();
  await act(async () => buttonNamed(room.page.view.container, "Back").click());
  await room.page.view.unmount();
  expect(room.micRequests()).toEqual(["start built-in", "stop"]);
  expect(room.page.writes()).toEqual([{ onboarding: { step: 2 } }]);
});

test.each([
  ["mac", "Say something and watch the bar move. macOS asks for access once.", "It lives in System Settings › Privacy & Security › Microphone."],
  // The catalogue of this file has the Mac's words: the system's name is filled in per window, not per text.
  ["win", "keeps microphone access in Settings.", "Both “Microphone access” and “Let desktop apps access your microphone” need to be on."],
] as const)("on %s the intro and help name that system's settings", async (os, intro, help) => {
  const room = await openMicrophone({ os });
  expect(room.page.text()).toContain(intro);
  expect(room.page.text()).toContain(help);
});

test.each([
  ["mac", undefined, true],
  ["win", undefined, true],
  ["linux", [], false],
  ["linux", ["microphone"], true],
] as const)("on %s with the openers %o the step offers to open the microphone's settings: %s", async (os, openers, offered) => {
  const report = () => ({ microphone: "granted", systemAudio: null, notifications: "unknown", ...(openers && { openers }) });
  const room = await openMicrophone({ os, report });
  const links = [...room.page.view.container.querySelectorAll("button")].filter((button) => button.textContent?.startsWith("Open "));
  expect(links.length > 0).toBe(offered);
});

