// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { CommandPalette, EXIT_FALLBACK_MS } from "./command-palette.js";
import { usePaletteShortcut } from "./palette-shortcut.js";
import { openPalette, PALETTE_ANCHOR, usePaletteStore } from "./palette-store.js";

beforeAll(() => initI18n("mac"));
beforeEach(() => {
  vi.useFakeTimers();
  usePaletteStore.setState({ isOpen: false, openCount: 0, initial: "" });
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

function Window() {
  usePaletteShortcut("mac");
  return (
    <>
      <div {...{ [PALETTE_ANCHOR]: "" }}>
        <input aria-label="Search meetings" readOnly />
      </div>
      <CommandPalette />
    </>
  );
}

async function openWindow() {
  const view = await mount(<Window />, createQueryClient());
  const dialog = () => view.container.querySelector<HTMLElement>('[role="dialog"]');
  const input = () => dialog()?.querySelector("input") ?? null;
  const key = (target: EventTarget, key: string, held: KeyboardEventInit = {}) =>
    act(() => void target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...held })));
  return { view, dialog, input, key, field: () => view.container.querySelector(`[${PALETTE_ANCHOR}] input`) };
}

test("the store counts every opening; toggling opens empty and closes", () => {
  const { open, toggle } = usePaletteStore.getState();
  open("@");
  open("budget");
  expect(usePaletteStore.getState()).toMatchObject({ isOpen: true, initial: "budget", openCount: 2 });
  toggle();
  expect(usePaletteStore.getState()).toMatchObject({ isOpen: false, initial: "", openCount: 2 });
  toggle();
  expect(usePaletteStore.getState()).toMatchObject({ isOpen: true, initial: "", openCount: 3 });
});

test("it opens with its first input and the focus; Escape closes it and gives the focus to the header's field", async () => {
  const window = await openWindow();
  await act(async () => openPalette("42"));
  expect(window.dialog()?.getAttribute("aria-label")).toBe("Search");
  expect(window.input()?.value).toBe("42");
  expect(document.activeElement).toBe(window.input());

  await window.key(window.input()!, "Escape");
  expect(usePaletteStore.getState().isOpen).toBe(false);
  expect(document.activeElement).toBe(window.field());
  // Still drawn while it leaves; gone at the latest after the fallback.
  expect(window.dialog()).not.toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(EXIT_FALLBACK_MS));
  expect(window.dialog()).toBeNull();
});

test("Mod+K opens an empty palette and closes an open one without moving the focus to the field", async () => {
  const window = await openWindow();
  await window.key(document.body, "k", { metaKey: true });
  expect(window.input()?.value).toBe("");
  await window.key(window.input()!, "k", { metaKey: true });
  expect(usePaletteStore.getState().isOpen).toBe(false);
  expect(document.activeElement).not.toBe(window.field());
});

test("opening again while it leaves makes a fresh palette with the new text", async () => {
  const window = await openWindow();
  await act(async () => openPalette("first"));
  await act(async () => usePaletteStore.getState().close());
  await act(async () => openPalette("/"));
  expect(window.view.container.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  expect(window.input()?.value).toBe("/");
  await act(() => vi.advanceTimersByTimeAsync(EXIT_FALLBACK_MS));
  expect(window.dialog()).not.toBeNull();
});
