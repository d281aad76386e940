// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { SAME_PRESS_MS } from "./history-steps.js";
import { useHistoryNavigation } from "./history-navigation.js";

let bridge: FakeBridge;
let clock = Date.now();
let steps: string[];
const navigation: Record<string, unknown> = { canGoBack: true, canGoForward: true };

beforeEach(() => {
  // An hour past the last test's steps, which the window's record keeps.
  vi.useFakeTimers({ now: (clock += 3_600_000) });
  steps = [];
  Object.assign(navigation, { canGoBack: true, canGoForward: true, currentEntry: undefined, entries: undefined });
  Object.defineProperty(window, "navigation", { configurable: true, value: navigation });
  vi.spyOn(window.history, "back").mockImplementation(() => void steps.push("back"));
  vi.spyOn(window.history, "forward").mockImplementation(() => void steps.push("forward"));
  bridge = installFakeBridge({});
});
afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function Frame({ os }: { os: DesktopOs }) {
  useHistoryNavigation(os, () => undefined);
  return null;
}

const frame = (os: DesktopOs) => mount(<Frame os={os} />, createQueryClient());
const later = (ms: number) => vi.advanceTimersByTime(ms);

/** Whether the page's default action of the key was prevented (the key consumed). */
function key(key: string, held: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...held });
  document.body.dispatchEvent(event);
  return event.defaultPrevented;
}

test.each([
  ["mac", { metaKey: true }],
  ["win", { ctrlKey: true }],
] as const)("on %s Mod+[ and Mod+] step; at the first page Mod+[ is left to the page", async (os, mod) => {
  await frame(os);
  expect(key("[", mod)).toBe(true);
  later(SAME_PRESS_MS);
  expect(key("]", mod)).toBe(true);
  navigation.canGoBack = false;
  later(SAME_PRESS_MS);
  expect(key("[", mod)).toBe(false);
  expect(steps).toEqual(["back", "forward"]);
});

test.each([
  ["Shift", { metaKey: true, shiftKey: true }],
  ["Alt", { metaKey: true, altKey: true }],
  ["Ctrl instead of Command", { ctrlKey: true }],
])("Mod+[ with %s is not handled at all", async (_case, held) => {
  await frame("mac");
  expect(key("[", held)).toBe(false);
  expect(steps).toEqual([]);
});

test("holding Command+] steps once: the repeats are consumed and step nothing", async () => {
  await frame("mac");
  expect(key("]", { metaKey: true })).toBe(true);
  for (let repeat = 0; repeat < 5; repeat += 1) {
    later(SAME_PRESS_MS);
    expect(key("]", { metaKey: true, repeat: true })).toBe(true);
  }
  expect(steps).toEqual(["forward"]);
});

test("steps of one direction from any sources closer than 100 ms are one; 100 ms apart they are two; back then forward makes both", async () => {
  await frame("mac");
  key("[", { metaKey: true });
  later(SAME_PRESS_MS - 1);
  await act(async () => bridge.push("app.history", { direction: "back" }));
  expect(steps).toEqual(["back"]);
  later(1);
  document.body.dispatchEvent(new MouseEvent("mouseup", { button: 3, bubbles: true, cancelable: true }));
  key("]", { metaKey: true });
  expect(steps).toEqual(["back", "back", "forward"]);
});

test("on Windows the mouse's buttons and the wheel never step: they arrive as the system's command", async () => {
  await frame("win");
  document.body.dispatchEvent(new MouseEvent("mouseup", { button: 3, bubbles: true, cancelable: true }));
  for (let wheel = 0; wheel < 5; wheel += 1) window.dispatchEvent(new WheelEvent("wheel", { deltaX: -60 }));
  expect(steps).toEqual([]);
  await act(async () => bridge.push("app.history", { direction: "back" }));
  expect(steps).toEqual(["back"]);
});

test("on macOS a sideways swipe of the wheel steps", async () => {
  await frame("mac");
  for (let wheel = 0; wheel < 3; wheel += 1) document.body.dispatchEvent(new WheelEvent("wheel", { deltaX: 50, bubbles: true }));
  expect(steps).toEqual(["forward"]);
});

// A sheet closed in place leaves its page's address in the sheet's entry, so the page stands twice in a row.
test.each([
  // the entries' addresses, the one shown, the key, what the window's history is told (or the key left to the page)
  ["a page twice after its sheet closed, back", ["#/", "#/meeting/m", "#/meeting/m"], 2, "[", ["go -2"]],
  ["the page before, once", ["#/", "#/meeting/m"], 1, "[", ["back"]],
  ["only the page itself behind it", ["#/meeting/m", "#/meeting/m"], 1, "[", null],
  ["a page twice ahead, forward", ["#/", "#/meeting/m", "#/meeting/m", "#/meetings"], 1, "]", ["go 2"]],
  ["the same page ahead and nothing after", ["#/", "#/meeting/m", "#/meeting/m"], 1, "]", null],
] as const)("Mod+[ and Mod+] go to the nearest other page: %s", async (_, addresses, shown, pressed, told) => {
  const entries = addresses.map((url, index) => ({ key: `k${index}`, url: `https://minutra.invalid/main/${url}` }));
  Object.assign(navigation, {
    canGoBack: shown > 0,
    canGoForward: shown < entries.length - 1,
    currentEntry: { ...entries[shown]!, index: shown },
    entries: () => entries,
  });
  vi.spyOn(window.history, "go").mockImplementation((delta) => void steps.push(`go ${delta}`));
  await frame("win");
  expect(key(pressed, { ctrlKey: true })).toBe(told !== null);
  expect(steps).toEqual(told ?? []);
});
