// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { useSidebarVisibility, type SidebarVisibility } from "./sidebar-visibility.js";

afterEach(unmountAll);

let sidebar!: SidebarVisibility;
function Frame({ isFocused }: { isFocused: boolean }) {
  sidebar = useSidebarVisibility(isFocused);
  return null;
}

async function frame(collapsedOnMeeting: boolean, compact = false) {
  let settings: Settings = { ...DEFAULT_SETTINGS, ui: { ...DEFAULT_SETTINGS.ui, sidebarCollapsedOnMeeting: collapsedOnMeeting } };
  const bridge: FakeBridge = installFakeBridge({
    "window.state": () => ({ compact }),
    "settings.get": () => settings,
    "settings.set": (patch) => {
      const { ui } = patch as { ui: Partial<Settings["ui"]> };
      settings = { ...settings, ui: { ...settings.ui, ...ui } };
      return settings;
    },
  });
  const view = await mount(<Frame isFocused={false} />, createQueryClient());
  await settle();
  const on = async (isFocused: boolean) => {
    await view.rerender(<Frame isFocused={isFocused} />);
    await settle();
  };
  const setHidden = async (hidden: boolean) => {
    await act(async () => sidebar.setHidden(hidden));
    await settle();
  };
  const setCompact = (isCompact: boolean) => pushed(() => bridge.push("window.changed", { compact: isCompact }));
  const writes = () => bridge.calls.filter(([name]) => name === "settings.set").map(([, patch]) => patch);
  return { on, setHidden, setCompact, writes };
}

test("hiding on the home page leaves the meeting page's setting alone, and the reverse", async () => {
  const window = await frame(false);
  expect(sidebar.isHidden).toBe(false);
  await window.setHidden(true);
  expect(sidebar.isHidden).toBe(true);
  await window.on(true);
  expect(sidebar.isHidden).toBe(false);
  expect(window.writes()).toEqual([]);

  await window.setHidden(true);
  expect(window.writes()).toEqual([{ ui: { sidebarCollapsedOnMeeting: true } }]);
  expect(sidebar.isHidden).toBe(true);
  await window.on(false);
  // The window's own flag, as the person left it on the home page.
  expect(sidebar.isHidden).toBe(true);
  await window.setHidden(false);
  await window.on(true);
  expect(sidebar.isHidden).toBe(true);
});

test("entering the compact window hides a sidebar shown on the meeting page; leaving it restores the setting's choice", async () => {
  const window = await frame(false);
  await window.on(true);
  expect(sidebar.isHidden).toBe(false);
  await window.setCompact(true);
  expect(sidebar.isHidden).toBe(true);
  await window.setHidden(false);
  expect(sidebar.isHidden).toBe(false);
  expect(window.writes()).toEqual([]);
  await window.setCompact(false);
  expect(sidebar.isHidden).toBe(false);
  // A new compact spell starts hidden again, whatever the last one did.
  await window.setCompact(true);
  expect(sidebar.isHidden).toBe(true);
});
