// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { App } from "../app/app.js";
import { createAppRouter } from "../app/routes.js";
import { PaletteDialog } from "../palette/command-palette.js";
import { usePaletteStore } from "../palette/palette-store.js";
import { useShellSlotStore } from "../bindings/shell-slot-store.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
beforeEach(() => {
  usePaletteStore.setState({ isOpen: false, openCount: 0, initial: "" });
  useShellSlotStore.getState().clear();
});
afterEach(unmountAll);

async function frame(address: string, { isPackaged = false, version = "0.3.0" } = {}) {
  window.location.hash = address;
  installFakeBridge({
    "app.info": () => ({ kind: "main", version, platform: "darwin", os: "mac", isPackaged, isDark: false, minutraHome: "/home" }),
    "settings.get": () => DEFAULT_SETTINGS,
    "library.home": () => ({ upNext: [], recent: [] }),
    "recording.state": () => ({ state: "idle" }),
    "window.state": () => ({ compact: false }),
    "projects.list": () => [],
  });
  const view = await mount(<App router={createAppRouter("main")} queryClient={createQueryClient()} />, createQueryClient());
  await settle();
  // The palette's code arrives after the frame first draws, as it does in the window.
  await act(() => PaletteDialog.fetchAhead());
  const header = () => view.container.querySelector("[data-frame] header");
  const paletteInput = () => document.querySelector<HTMLInputElement>('[role="dialog"][aria-label="Search"] input');
  return { view, header, paletteInput };
}

test("an address with a number as its palette value opens the palette with it as text, once", async () => {
  const window = await frame("/meetings?palette=42");
  expect(window.paletteInput()?.value).toBe("42");
  await act(async () => usePaletteStore.getState().close());
  await act(async () => void (location.hash = "/?palette=again"));
  await settle();
  expect(usePaletteStore.getState()).toMatchObject({ isOpen: false, openCount: 1 });
});

test("with no slot, or a slot whose header gives nothing, the frame's header is drawn; a page's own header replaces it", async () => {
  const window = await frame("/");
  expect(window.header()?.querySelector('input[aria-label="Search meetings, projects, people and actions"]')).not.toBeNull();
  await act(async () => useShellSlotStore.getState().set({ renderHeader: () => null, left: <span>Back</span> }));
  expect(window.header()?.textContent).toContain("Back");
  await act(async () =>
    useShellSlotStore.getState().set({
      isFocused: true,
      renderHeader: ({ os, isSidebarHidden }) => <header data-own="">{`${os} ${isSidebarHidden}`}</header>,
    }),
  );
  // A focused page follows the meeting setting, hidden by default, and fills the window edge to edge.
  expect(window.header()?.textContent).toBe("mac true");
  expect(window.view.container.querySelector("[data-sidebar]")).toBeNull();
  expect(window.view.container.querySelector("[data-panel]")?.className).not.toContain("rounded-panel");
});

test.each([
  ["an unpackaged build", false, "1.2.0", true],
  ["a build numbered 0.0.0", true, "0.0.0", true],
  ["a packaged build", true, "1.2.0", false],
])("%s (packaged %s, version %s) shows the developer links: %s", async (_case, isPackaged, version, shown) => {
  const window = await frame("/", { isPackaged, version });
  expect(window.view.container.querySelector('[data-href="#/dev/boards/c-tokens"]') !== null).toBe(shown);
});
