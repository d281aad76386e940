import { describe, expect, test } from "vitest";
import { inWordsOf, platformCopy } from "./platform-copy.js";

describe("platformCopy", () => {
  test.each([
    [
      "mac",
      {
        computer: "this Mac",
        mod: "⌘",
        fileManager: "Finder",
        showInFileManager: "Show in Finder",
        menu: "menu bar",
        settingsShortcut: "⌘,",
        system: "macOS",
        systemSettings: "System Settings",
        keyStore: "your Keychain",
      },
    ],
    [
      "win",
      {
        computer: "this PC",
        mod: "Ctrl",
        fileManager: "File Explorer",
        showInFileManager: "Show in File Explorer",
        menu: "system tray",
        settingsShortcut: "Ctrl+,",
        system: "Windows",
        systemSettings: "Windows Settings",
        keyStore: "an encrypted file on this PC",
      },
    ],
  ] as const)("the words of %s", (os, words) => {
    expect(platformCopy(os)).toEqual(words);
  });

  test("no system given means a Mac", () => {
    expect(platformCopy().computer).toBe("this Mac");
  });
});

describe("inWordsOf", () => {
  test.each([
    ["On {{computer}} or {{computer}}", "win", "On this PC or this PC"],
    ["On {{computer}}", undefined, "On this Mac"],
    ["No placeholder, {{mod}} stays", "win", "No placeholder, {{mod}} stays"],
  ] as const)("%j on %s", (text, os, expected) => {
    expect(inWordsOf(text, os)).toBe(expected);
  });
});
