import { expect, test } from "vitest";
import { ariaShortcut, captureNowShortcutLabel, globalShortcutLabel, pointCardKeyLabel, shortcutLabel } from "./shortcut-labels.js";

test.each([
  ["mac", "K", "⌘K", "Meta+K"],
  ["win", "K", "Ctrl+K", "Control+K"],
  ["mac", ",", "⌘,", "Meta+,"],
  ["win", "[", "Ctrl+[", "Control+["],
  ["linux", "K", "Ctrl+K", "Control+K"],
  ["linux", ",", "Ctrl+,", "Control+,"],
] as const)("on %s, %s is shown %j and named %j", (os, key, label, aria) => {
  expect([shortcutLabel(os, key), ariaShortcut(os, key)]).toEqual([label, aria]);
});

test.each([
  ["mac", "⌥⇧⌘N", "⌥⌘S", "Option+Return"],
  ["win", "Ctrl+Alt+Shift+N", "Ctrl+Alt+S", "Alt+Enter"],
  ["linux", "Ctrl+Alt+Shift+N", "Ctrl+Alt+S", "Alt+Enter"],
] as const)("on %s New note from any app is %j, Capture now %j and a point's card %j", (os, newNote, captureNow, pointCard) => {
  expect([globalShortcutLabel(os), captureNowShortcutLabel(os), pointCardKeyLabel(os)]).toEqual([newNote, captureNow, pointCard]);
});
