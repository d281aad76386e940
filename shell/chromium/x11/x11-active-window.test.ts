import { expect, test } from "vitest";
import { frontWindow, isAtPlace, isMinimisedByDesktop } from "./x11-active-window.js";

test.each([
  // the root's _NET_ACTIVE_WINDOW (undefined: no window manager keeps one), the X input focus, the front window
  ["the window manager's active window", [0x60_0003], 0x40_0001, 0x60_0003],
  ["none active, whatever holds the input focus", [0], 0x40_0001, undefined],
  ["an empty property", [], 0x40_0001, undefined],
  ["no window manager: the input focus", undefined, 0x40_0001, 0x40_0001],
  ["no window manager, the focus on no window", undefined, 0, undefined],
  ["no window manager, the focus following the pointer", undefined, 1, undefined],
])("%s", (_, active, focus, front) => {
  expect(frontWindow(active, focus)).toBe(front);
});

const HIDDEN = 301;
const ABOVE = 302;

test.each([
  // _NET_WM_STATE's atoms, WM_STATE's items, minimised
  [[], [1, 0], false],
  [[ABOVE], [], false],
  [[ABOVE, HIDDEN], [1, 0], true],
  // A window manager that keeps only the older state.
  [[], [3, 0], true],
  // Withdrawn is not minimised.
  [[], [0, 0], false],
])("state %j, WM_STATE %j: minimised %s", (netWmState, wmState, minimised) => {
  expect(isMinimisedByDesktop(netWmState, HIDDEN, wmState)).toBe(minimised);
});

test.each([
  // the X window's place in device pixels, the browser's window in page units, the scale, the same window
  [{ x: 240, y: 50, width: 960, height: 700 }, { x: 240, y: 50, width: 960, height: 700 }, 1, true],
  [{ x: 480, y: 100, width: 1920, height: 1400 }, { x: 240, y: 50, width: 960, height: 700 }, 2, true],
  // A place in page units is not a place in device pixels.
  [{ x: 240, y: 50, width: 960, height: 700 }, { x: 240, y: 50, width: 960, height: 700 }, 2, false],
  // 1.25x rounds each side.
  [{ x: 301, y: 63, width: 1200, height: 875 }, { x: 241, y: 50, width: 960, height: 700 }, 1.25, true],
  // Another window of the same size elsewhere.
  [{ x: 920, y: 28, width: 520, height: 872 }, { x: 0, y: 28, width: 520, height: 872 }, 1, false],
  [{ x: 240, y: 50, width: 960, height: 600 }, { x: 240, y: 50, width: 960, height: 700 }, 1, false],
])("X window %j, browser window %j at %dx: %s", (device, page, scale, same) => {
  expect(isAtPlace(device, page, scale)).toBe(same);
});
