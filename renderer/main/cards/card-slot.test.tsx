// @vitest-environment jsdom
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from "@tanstack/react-router";
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import type { UpdateState } from "../../../shared/records/core/update-state.js";
import type { DiskProtectionReport, RecordingState } from "../../../shared/records/recording/recording-records.js";
import { DEFAULT_SETTINGS, type Settings, type SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { Sidebar } from "../sidebar/sidebar.js";
import { UpdateNotice } from "./card-slot.js";

beforeAll(async () => {
  initI18n("mac");
  standInForLayout();
  // In the window the frame fetches the notice's code once it has drawn; here it is there from the start.
  await UpdateNotice.fetchAhead();
});
afterEach(unmountAll);

const channel = "stable" as const;
const OFF_DISK: DiskProtectionReport = {
  reading: { state: "off", disk: "system", name: "Macintosh HD", id: "system", scheme: "filevault", raw: null },
  dismissal: null,
};
const RECORDING: RecordingState = {
  state: "recording",
  stem: "2026-05-15-0900",
  path: "/home/recordings/2026-05-15-0900.wav",
  startedAt: "2026-05-15T09:00:00.000Z",
  mic: "Built-in",
  systemAudio: true,
  priorSeconds: 0,
  silent: { you: false, others: false },
  writeGaps: 0,
  confidential: false,
};
const STOPPED: RecordingState = {
  state: "stopped",
  stem: "2026-05-15-0900",
  path: "/home/recordings/2026-05-15-0900.wav",
  seconds: 60,
  takes: 1,
  reason: "requested",
  writeGaps: 0,
  confidential: false,
};

interface Start {
  update?: UpdateState;
  disk?: DiskProtectionReport;
  recording?: RecordingState;
  account?: AccountView;
  name?: string;
}

async function sidebar({ update, disk = OFF_DISK, recording = { state: "idle" }, account, name = "" }: Start = {}) {
  let settings: Settings = { ...DEFAULT_SETTINGS, profile: { name } };
  const bridge = installFakeBridge({
    "app.info": () => ({ kind: "main", version: "1.1.0", platform: "darwin", os: "mac", isPackaged: true, isDark: false, minutraHome: "/home" }),
    "settings.get": () => settings,
    "settings.set": (patch) => {
      const { updates } = patch as SettingsPatch;
      settings = { ...settings, updates: { ...settings.updates, ...updates } };
      return settings;
    },
    "updates.state": () => update ?? { state: "idle", channel, lastCheckedAt: null },
    "updates.download": () => update,
    "updates.restart": () => ({ accepted: true }),
    "privacy.diskProtection": () => disk,
    "privacy.dismissDiskProtection": () => ({ ...disk, dismissal: { id: "system", state: "off" } }),
    "recording.state": () => recording,
    "projects.list": () => [],
    "account.state": () => account ?? { status: "signedOut", notice: null },
    "app.openSettings": () => undefined,
  });
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <Sidebar onHide={() => {}} onOpenSettings={() => {}} developerLinks={false} /> }),
    history: createMemoryHistory({ initialEntries: ["/"] }),
  });
  const view = await mount(<RouterProvider router={router} />, createQueryClient());
  await settle();
  const card = () => view.container.querySelector<HTMLElement>("[data-card]");
  const settingsButton = () => view.container.querySelector<HTMLButtonElement>('button[aria-label^="Settings"]')!;
  const buttonNamed = (label: string) =>
    [...view.container.querySelectorAll("button")].find((button) => (button.getAttribute("aria-label") ?? button.textContent) === label);
  const click = async (element: HTMLElement) => {
    await act(async () => element.click());
    await settle();
  };
  return { bridge, view, card, settingsButton, buttonNamed, click };
}

test("an update on offer wins over the disk warning; Not now saves its version, and the warning shows in its place", async () => {
  const slot = await sidebar({ update: { state: "available", channel, version: "1.2.0" } });
  expect([slot.card()?.dataset.card, slot.card()?.textContent]).toEqual(["available", "Version 1.2.0 is availableDownloadNot now"]);
  expect(slot.buttonNamed("Download version 1.2.0")).toBeDefined();
  expect(slot.settingsButton().getAttribute("aria-label")).toBe("Settings. Version 1.2.0 is available");

  await slot.click(slot.buttonNamed("Not now")!);
  expect(slot.bridge.calls.filter(([name]) => name === "settings.set")).toEqual([["settings.set", { updates: { dismissedVersion: "1.2.0" } }]]);
  expect([slot.card()?.dataset.card, slot.card()?.textContent]).toEqual(["disk", "FileVault is off on this Mac.How to turn it onNot now"]);
  expect(document.activeElement).toBe(slot.settingsButton());
  // The dot ignores Not now.
  expect(slot.settingsButton().getAttribute("aria-label")).toBe("Settings. Version 1.2.0 is available");
  expect(slot.view.container.querySelector("[data-badge]")?.getAttribute("data-badge")).toBe("available");

  await pushed(() => slot.bridge.push("updates.changed", { state: "available", channel, version: "1.3.0" }));
  expect(slot.card()?.textContent).toBe("Version 1.3.0 is availableDownloadNot now");
});

test("Not now on the disk warning dismisses that disk, and the card goes with the focus on Settings", async () => {
  const slot = await sidebar();
  expect(slot.settingsButton().getAttribute("aria-label")).toBe("Settings");
  expect(slot.view.container.querySelector("[data-badge]")).toBeNull();
  await slot.click(slot.buttonNamed("Not now")!);
  expect(slot.bridge.calls.map(([name]) => name)).toContain("privacy.dismissDiskProtection");
  expect(slot.card()).toBeNull();
  expect(document.activeElement).toBe(slot.settingsButton());
});

test.each<[string, boolean, DiskProtectionReport, RecordingState]>([
  ["off", true, OFF_DISK, { state: "idle" }],
  ["off while recording", false, OFF_DISK, RECORDING],
  ["off with a meeting stopped for Resume", true, OFF_DISK, STOPPED],
  ["off, dismissed for that disk", false, { ...OFF_DISK, dismissal: { id: "system", state: "off" } }, { state: "idle" }],
  ["off, dismissed for another disk", true, { ...OFF_DISK, dismissal: { id: "disk-2", state: "off" } }, { state: "idle" }],
  ["pending", false, { reading: { ...OFF_DISK.reading!, state: "pending" }, dismissal: null }, { state: "idle" }],
  ["unknown", false, { reading: { ...OFF_DISK.reading!, state: "unknown" }, dismissal: null }, { state: "idle" }],
  ["not read yet", false, { reading: null, dismissal: null }, { state: "idle" }],
])("a disk that reads %s warns: %s", async (_, warns, disk, recording) => {
  const slot = await sidebar({ disk, recording });
  expect(slot.card()?.dataset.card === "disk").toBe(warns);
});

test("the downloading card shows the rounded percent beside the bar, which names the version and reads the percent", async () => {
  const slot = await sidebar({ update: { state: "downloading", channel, version: "1.2.0", percent: 49.5 } });
  expect(slot.card()?.textContent).toBe("Downloading version 1.2.0…50%");
  const bar = slot.card()!.querySelector('[role="progressbar"]')!;
  expect(["aria-label", "aria-valuenow", "aria-valuetext"].map((name) => bar.getAttribute(name))).toEqual([
    "Downloading version 1.2.0",
    "50",
    "50 percent",
  ]);
  expect(slot.card()!.querySelector("span[aria-hidden=true]")?.textContent).toBe("50%");
});

test("Download asks for the download and hands the focus to Settings", async () => {
  const slot = await sidebar({ update: { state: "available", channel, version: "1.2.0" } });
  await slot.click(slot.buttonNamed("Download version 1.2.0")!);
  expect(slot.bridge.calls.map(([name]) => name)).toContain("updates.download");
  expect(document.activeElement).toBe(slot.settingsButton());
});

test("the ready card restarts and keeps the focus; while recording it is disabled and says why", async () => {
  const ready: UpdateState = { state: "ready", channel, version: "1.2.0" };
  const idle = await sidebar({ update: ready });
  const restart = idle.buttonNamed("Restart to update to version 1.2.0")!;
  expect([restart.textContent, restart.disabled, idle.settingsButton().getAttribute("aria-label")]).toEqual([
    "Restart to update",
    false,
    "Settings. Version 1.2.0 is ready",
  ]);
  restart.focus();
  await idle.click(restart);
  expect(idle.bridge.calls.map(([name]) => name)).toContain("updates.restart");
  expect(idle.card()?.textContent).toBe("Restart to update1.2.0");
  expect(document.activeElement).toBe(restart);
  await unmountAll();

  const recording = await sidebar({ update: ready, recording: RECORDING });
  const off = recording.buttonNamed("Restart to update to version 1.2.0")!;
  expect(off.disabled).toBe(true);
  expect(document.getElementById(off.getAttribute("aria-describedby")!)?.textContent).toBe("Restart after this recording.");
  expect(recording.card()?.getAttribute("data-tooltip")).toBe("Restart after this recording.");
});

test.each([
  ["signed in", "minutra", { status: "signedIn", email: "ana@example.com", plan: "beta", deviceName: "Studio" } as AccountView],
  ["signed out", "engines", undefined],
])("%s, the status menu's Open Settings goes to the %s pane; an empty name shows You", async (_, pane, account) => {
  const slot = await sidebar({ account, name: "   " });
  const status = slot.view.container.querySelector<HTMLButtonElement>("button[aria-haspopup=dialog]")!;
  expect(status.getAttribute("aria-label")).toMatch(/^Who does what right now\. You\. /);
  await slot.click(status);
  await slot.click(slot.buttonNamed("Open Settings")!);
  expect(slot.bridge.calls.filter(([name]) => name === "app.openSettings")).toEqual([["app.openSettings", { pane }]]);
});
