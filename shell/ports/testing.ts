/** What tests read and drive in headless mode: the parts of the desktop a headless browser cannot show. */
import type { Page } from "playwright-core";
import type { MenuItem } from "./menu.js";
import type { NotificationOptions } from "./notifications.js";
import type { Display, Point } from "./screen.js";
import type { ShellWindow } from "./windows.js";

export type DialogAnswer =
  | { kind: "open"; canceled: boolean; filePaths: string[] }
  | { kind: "save"; canceled: boolean; filePath?: string }
  | { kind: "message"; response: number };

export type DesktopAction =
  | { action: "openExternal"; target: string }
  | { action: "openPath"; target: string }
  | { action: "showItemInFolder"; target: string }
  | { action: "trashItem"; target: string };

export interface DialogShown {
  kind: "open" | "save" | "message" | "error";
  options: unknown;
}

export interface TrayModel {
  image: string;
  title: string;
  toolTip: string;
  menu: MenuItem[];
}

export interface ShellTesting {
  /** The Playwright page behind a window; throws until the page is open (await its load or "ready-to-show"). */
  pageOf(window: ShellWindow): Page;
  /** Answers for the next dialogs, in order; a dialog with no queued answer is cancelled. */
  queueDialogAnswer(answer: DialogAnswer): void;
  readonly dialogsShown: readonly DialogShown[];
  /** Presses a registered shortcut; answers whether one fired (only while an app window has focus). */
  pressShortcut(accelerator: string): boolean;
  /** Acts as if the computer woke from sleep. */
  resume(): void;
  setOnBatteryPower(onBattery: boolean): void;
  setDisplays(displays: Display[]): void;
  setCursorScreenPoint(point: Point): void;
  setSystemDark(dark: boolean): void;
  /** Gives a window the focus, or takes it from every window (another program in front). */
  focus(window: ShellWindow | undefined): void;
  appCommand(window: ShellWindow, command: string): void;
  openUrl(url: string): void;
  activate(): void;
  readonly notifications: readonly NotificationOptions[];
  clickNotification(index: number): void;
  readonly desktopActions: readonly DesktopAction[];
  readonly clipboardWrites: readonly string[];
  /** The tray icon's model, or undefined while there is none. */
  tray(): TrayModel | undefined;
  clickTray(): void;
  applicationMenu(): MenuItem[] | null;
  /** Clicks an item of the tray's context menu or of the application menu by its labels' path. */
  clickMenuItem(where: "tray" | "application", labels: string[]): void;
}
