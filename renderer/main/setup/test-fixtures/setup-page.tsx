/**
 * Draws a setup screen in jsdom over a fake bridge that keeps settings the way the main process does: a patch
 * merges into its groups, and the whole settings come back.
 */
import type { QueryClient } from "@tanstack/react-query";
import { act, type ReactNode } from "react";
import type { AppInfo } from "../../../../shared/records/core/app-info.js";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { DEFAULT_SETTINGS, type Settings, type SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge, type Answers, type FakeBridge } from "../../../kit/testing/fake-bridge.js";
import { mount, settle, type Mounted } from "../../../kit/testing/mount.js";

/** Group by group, as the main process merges a patch. */
export function withPatch(settings: Settings, patch: SettingsPatch): Settings {
  const merged: Record<string, unknown> = { ...settings };
  for (const [group, fields] of Object.entries(patch)) {
    merged[group] = { ...(settings[group as keyof Settings] as object), ...fields };
  }
  return merged as Settings;
}

const PLATFORM_OF: Readonly<Record<DesktopOs, AppInfo["platform"]>> = { mac: "darwin", win: "win32", linux: "linux" };

export function infoOn(os: DesktopOs): AppInfo {
  return {
    kind: "onboarding",
    version: "0.4.0",
    platform: PLATFORM_OF[os],
    os,
    isPackaged: false,
    isDark: false,
    minutraHome: "/home/minutra",
  };
}

export interface SetupPageOptions {
  os?: DesktopOs;
  settings?: SettingsPatch;
  answers?: Answers;
  /** Refuses every settings write with this sentence. */
  refuseWrites?: string;
}

export interface SetupPage {
  bridge: FakeBridge;
  client: QueryClient;
  view: Mounted;
  /** The settings as the fake main process holds them now. */
  stored: () => Settings;
  /** Every settings write, in order. */
  writes: () => SettingsPatch[];
  /** The names of every request made, in order. */
  requests: () => string[];
  text: () => string;
}

export async function openSetup(element: ReactNode, options: SetupPageOptions = {}): Promise<SetupPage> {
  let stored = withPatch(DEFAULT_SETTINGS, options.settings ?? {});
  const bridge = installFakeBridge({
    "app.info": () => infoOn(options.os ?? "mac"),
    "settings.get": () => stored,
    "settings.set": (patch) => {
      if (options.refuseWrites !== undefined) throw new Error(options.refuseWrites);
      stored = withPatch(stored, patch as SettingsPatch);
      return stored;
    },
    ...options.answers,
  });
  const client = createQueryClient();
  const view = await mount(element, client);
  await settle();
  return {
    bridge,
    client,
    view,
    stored: () => stored,
    writes: () => bridge.calls.filter(([name]) => name === "settings.set").map(([, input]) => input as SettingsPatch),
    requests: () => bridge.calls.map(([name]) => name),
    text: () => view.container.textContent ?? "",
  };
}

/** The button with exactly this name. */
export function buttonNamed(container: HTMLElement, name: string): HTMLButtonElement {
  const button = [...container.querySelectorAll("button")].find((each) => each.textContent?.trim() === name);
  if (!button) throw new Error(`no button "${name}"`);
  return button;
}

/** Sets a field's text as typing does, so React hears the change. */
export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/** Chooses an option of a select as a person does. */
export async function choose(select: HTMLSelectElement, value: string): Promise<void> {
  await act(async () => {
    select.value = value;
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
}

export async function press(button: HTMLButtonElement): Promise<void> {
  await act(async () => button.click());
  await settle();
}
