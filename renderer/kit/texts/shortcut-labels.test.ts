import { expect, test } from "vitest";
import { ariaShortcut, captureNowShortcutLabel, globalShortcutLabel, shortcutLabel } from "./shortcut-labels.js";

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
  ["mac", "⌥⇧⌘N", "⌥⌘S"],
  ["win", "Ctrl+Alt+Shift+N", "Ctrl+Alt+S"],
  ["linux", "Ctrl+Alt+Shift+N", "Ctrl+Alt+S"],
] as const)("on %s New note from any app is %j and Capture now %j", (os, newNote, captureNow) => {
  expect([globalShortcutLabel(os), captureNowShortcutLabel(os)]).toEqual([newNote, captureNow]);
});
