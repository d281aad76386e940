// @vitest-environment jsdom
// The palette asked for before its dialog's code is there: the dialog's module is held back until the test lets it
// arrive, as a slow first fetch would.
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { CommandPalette, PaletteDialog } from "./command-palette.js";
import { openPalette, PALETTE_ANCHOR } from "./palette-store.js";

const arrival = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive };
});

vi.mock("./palette-dialog.js", async (original) => {
  await arrival.arrived;
  return original();
});

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

test("keys typed before the dialog's code arrives land in its field, and not in the page's field under it", async () => {
  installFakeBridge({
    "app.info": () => ({ kind: "main", version: "0.3.0", platform: "darwin", os: "mac", isPackaged: false, isDark: false, minutraHome: "/h" }),
    "library.search": () => ({ hits: [], totals: { meetings: 0, projects: 0, people: 0, actions: 0, lines: 0 } }),
    "chats.list": () => [],
  });
  const view = await mount(
    <>
      <div {...{ [PALETTE_ANCHOR]: "" }}>
        <input aria-label="Search meetings" />
      </div>
      <CommandPalette />
    </>,
    createQueryClient(),
  );
  const field = view.container.querySelector("input")!;
  field.focus();
  await act(async () => openPalette("@"));
  await settle();
  expect(document.querySelector('[role="dialog"]')).toBeNull();

  const keys: [string, KeyboardEventInit?][] = [["b"], ["u"], ["x"], ["Backspace"], ["d"], ["a", { ctrlKey: true }], ["Shift"]];
  const unhandled = [];
  for (const [key, held] of keys) {
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...held });
    await act(async () => void field.dispatchEvent(event));
    if (!event.defaultPrevented) unhandled.push(key);
  }
  // Shortcuts and lone modifiers stay the page's.
  expect(unhandled).toEqual(["a", "Shift"]);

  await act(async () => {
    arrival.arrive();
    await PaletteDialog.fetchAhead();
  });
  await settle();
  const input = document.querySelector<HTMLInputElement>('[role="dialog"][aria-label="Search"] input');
  expect(input?.value).toBe("@bud");
  expect(document.activeElement).toBe(input);
});
