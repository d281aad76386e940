// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from "vitest";
import type { AppInfo } from "../../shared/records/core/app-info.js";
import { DEFAULT_SETTINGS, type Settings } from "../../shared/records/settings/settings-schema.js";
import { useAppearance, useAppearanceEvents, useNativeTheme } from "./appearance.js";
import { createQueryClient } from "./query-client.js";
import { installFakeBridge } from "./testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "./testing/mount.js";

afterEach(unmountAll);

const root = document.documentElement;

function info(os: AppInfo["os"], isDark = false): AppInfo {
  return {
    kind: "main",
    version: "1.0.0",
    platform: os === "mac" ? "darwin" : "win32",
    os,
    isPackaged: true,
    isDark,
    minutraHome: "/home/ana/Minutra",
  };
}

function settingsWith(ui: Partial<Settings["ui"]>): Settings {
  return { ...DEFAULT_SETTINGS, ui: { ...DEFAULT_SETTINGS.ui, ...ui } };
}

function attributes() {
  return [root.getAttribute("data-theme"), root.getAttribute("data-text-size"), root.getAttribute("data-font")];
}

function MainFrame() {
  useAppearance();
  useNativeTheme();
  return null;
}

function Companion() {
  useNativeTheme();
  useAppearanceEvents();
  return null;
}

beforeEach(() => {
  for (const name of ["data-theme", "data-text-size", "data-font"]) root.removeAttribute(name);
});

test.each([
  ["mac", "geist"],
  ["win", "system"],
] as const)("a font never chosen gives data-font %s on %s", async (os, font) => {
  installFakeBridge({ "app.info": () => info(os), "settings.get": () => settingsWith({ textSize: "large", font: null }) });
  await mount(<MainFrame />, createQueryClient());
  await settle();
  expect(attributes()).toEqual(["light", "large", font]);
});

test("the attributes set before the first paint stand until both the settings and the app information have arrived", async () => {
  root.setAttribute("data-text-size", "small");
  root.setAttribute("data-font", "system");
  installFakeBridge({ "app.info": () => info("mac"), "settings.get": () => new Promise(() => {}) });
  await mount(<MainFrame />, createQueryClient());
  await settle();
  expect(attributes()).toEqual(["light", "small", "system"]);
});

test("a settings push changes text size and font, and an appearance push with the same values changes nothing", async () => {
  const bridge = installFakeBridge({ "app.info": () => info("mac"), "settings.get": () => settingsWith({}) });
  await mount(<MainFrame />, createQueryClient());
  await settle();
  expect(attributes()).toEqual(["light", "default", "geist"]);

  await pushed(() => bridge.push("settings.changed", settingsWith({ textSize: "small", font: "system" })));
  expect(attributes()).toEqual(["light", "small", "system"]);

  // A change outside the ui group still pushes the appearance, with the values already in force.
  const changes: MutationRecord[] = [];
  const watch = new MutationObserver((records) => changes.push(...records));
  watch.observe(root, { attributes: true, attributeOldValue: true });
  await pushed(() => {
    bridge.push("settings.changed", { ...settingsWith({ textSize: "small", font: "system" }), notes: { ...DEFAULT_SETTINGS.notes, mode: "always" } });
    bridge.push("app.appearance", { textSize: "small", font: "system" });
  });
  await settle();
  watch.disconnect();
  expect(attributes()).toEqual(["light", "small", "system"]);
  expect(changes.every((change) => change.oldValue === root.getAttribute(change.attributeName!))).toBe(true);
});

test("choosing the light theme while the system is dark: the pushed theme change makes the root light", async () => {
  const bridge = installFakeBridge({ "app.info": () => info("win", true), "settings.get": () => settingsWith({}) });
  await mount(<MainFrame />, createQueryClient());
  await settle();
  expect(root.getAttribute("data-theme")).toBe("dark");
  await pushed(() => bridge.push("app.theme", { isDark: false }));
  expect(root.getAttribute("data-theme")).toBe("light");
});

test("a toast or drag page follows theme and appearance from pushes alone, never asking for settings", async () => {
  const bridge = installFakeBridge({ "app.info": () => ({ ...info("mac", true), kind: "toast" }) });
  const view = await mount(<Companion />, createQueryClient());
  await settle();
  expect(root.getAttribute("data-theme")).toBe("dark");

  await pushed(() => {
    bridge.push("app.theme", { isDark: false });
    bridge.push("app.appearance", { textSize: "large", font: "system" });
  });
  expect(attributes()).toEqual(["light", "large", "system"]);
  expect(bridge.calls.map(([name]) => name)).toEqual(["app.info"]);

  await view.unmount();
  expect([bridge.listeners("app.theme"), bridge.listeners("app.appearance")]).toEqual([0, 0]);
});
