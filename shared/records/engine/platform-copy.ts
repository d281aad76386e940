/** The words of the person's system that messages and pages put into their texts. */
import type { DesktopOs } from "../kit/desktop-os.js";

export interface PlatformCopy {
  computer: string;
  mod: string;
  fileManager: string;
  showInFileManager: string;
  menu: string;
  settingsShortcut: string;
  system: string;
  systemSettings: string;
  keyStore: string;
}

const COPY: Readonly<Record<DesktopOs, PlatformCopy>> = {
  mac: {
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
  win: {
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
  linux: {
    computer: "this computer",
    mod: "Ctrl",
    fileManager: "your file manager",
    showInFileManager: "Show in Folder",
    menu: "the system tray",
    settingsShortcut: "Ctrl+,",
    system: "Linux",
    systemSettings: "Settings",
    keyStore: "your keyring",
  },
};

export function platformCopy(os: DesktopOs = "mac"): PlatformCopy {
  return COPY[os];
}

/** The text with every "{{computer}}" put in the words of the system. */
export function inWordsOf(text: string, os: DesktopOs = "mac"): string {
  return text.replaceAll("{{computer}}", platformCopy(os).computer);
}
