import { expect, test } from "vitest";
import type { ScreensWatchState } from "./screens-records.js";
import {
  isScreensTipOpen,
  micWatchNeededForScreens,
  screenshotsModeFor,
  screenshotsModeOf,
  showsScreensButton,
  type ScreenshotsSettings,
} from "./screenshots-mode.js";

const settings = (mode: ScreenshotsSettings["mode"], consented: boolean, tipShown = 0): ScreenshotsSettings => ({ mode, consented, tipShown });

test.each([
  ["off", false, "off"],
  ["ask", false, "ask"],
  ["always", false, "ask"],
  ["always", true, "always"],
] as const)("mode %s with always ready %s is %s", (mode, isAlwaysReady, expected) => {
  expect(screenshotsModeOf(mode, isAlwaysReady)).toBe(expected);
});

test.each([
  // mode, consented, always ready, mode in force
  ["always", true, undefined, "ask"],
  ["always", true, true, "always"],
  ["ask", true, undefined, "ask"],
  ["ask", false, undefined, "off"],
  ["always", false, true, "off"],
  ["off", true, undefined, "off"],
] as const)("settings %s, consented %s, always ready %s: %s", (mode, consented, isAlwaysReady, expected) => {
  expect(screenshotsModeFor(settings(mode, consented), isAlwaysReady)).toBe(expected);
});

test.each([
  [settings("ask", false, 0), true],
  [settings("ask", false, 2), true],
  [settings("ask", false, 3), false],
  [settings("ask", true, 0), false],
  [settings("off", true, 1), true],
])("the tip with %j is open: %s", (group, expected) => {
  expect(isScreensTipOpen(group)).toBe(expected);
});

test.each([
  [null, false],
  ["no_window", false],
  ["paused", true],
  ["blocked", true],
  ["failed", true],
  ["watching", true],
] as [ScreensWatchState | null, boolean][])("the Screens button for %j: %s", (state, expected) => {
  expect(showsScreensButton(state)).toBe(expected);
});

test.each([
  // recording open, settings, needed
  [false, settings("ask", true), false],
  [true, settings("ask", true), true],
  [true, settings("off", true, 3), false],
  [true, settings("off", true, 2), true],
  [true, settings("always", false, 3), false],
])("a recording open %s with %j needs the microphone watch: %s", (isOpen, group, expected) => {
  expect(micWatchNeededForScreens(isOpen, group)).toBe(expected);
});
