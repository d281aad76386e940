import { expect, test } from "vitest";
import { isModShortcut } from "./mod-shortcut.js";

const press = (key: string, held: Partial<Record<"metaKey" | "ctrlKey" | "altKey" | "shiftKey" | "repeat", boolean>> = {}) => ({
  key,
  metaKey: false,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  repeat: false,
  ...held,
});

test.each([
  ["Command+N on macOS", "mac", press("n", { metaKey: true }), "n", true],
  ["Command+N with Caps Lock on", "mac", press("N", { metaKey: true }), "n", true],
  ["Ctrl+N on macOS", "mac", press("n", { ctrlKey: true }), "n", false],
  ["Ctrl+N on Windows", "win", press("n", { ctrlKey: true }), "n", true],
  ["the Windows key and N on Windows", "win", press("n", { metaKey: true }), "n", false],
  ["Ctrl+N on Linux", "linux", press("n", { ctrlKey: true }), "n", true],
  ["Ctrl+K on Linux", "linux", press("k", { ctrlKey: true }), "k", true],
  ["the Super key and N on Linux", "linux", press("n", { metaKey: true }), "n", false],
  ["Ctrl+Shift+N on Linux", "linux", press("N", { ctrlKey: true, shiftKey: true }), "n", false],
  ["Mod+Shift+N", "mac", press("N", { metaKey: true, shiftKey: true }), "n", false],
  ["Mod+Alt+N", "mac", press("n", { metaKey: true, altKey: true }), "n", false],
  ["a held-down Mod+N", "mac", press("n", { metaKey: true, repeat: true }), "n", false],
  ["N alone", "mac", press("n"), "n", false],
  ["Mod+comma", "win", press(",", { ctrlKey: true }), ",", true],
  ["Mod+K for New note", "mac", press("k", { metaKey: true }), "n", false],
] as const)("%s counts: %s", (_case, os, event, key, counts) => {
  expect(isModShortcut(event, os, key)).toBe(counts);
});
