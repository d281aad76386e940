/** What tests read and drive in headless mode, over the shell's own models. */
import type { Page } from "playwright-core";
import type { MenuItem } from "../ports/menu.js";
import type { NotificationOptions } from "../ports/notifications.js";
import type { Display, Point } from "../ports/screen.js";
import type { DesktopAction, DialogAnswer, DialogShown, ShellTesting, TrayModel } from "../ports/testing.js";
import type { ShellWindow } from "../ports/windows.js";
import type { App } from "./app.js";
import type { Clipboard } from "./clipboard.js";
import type { Desktop } from "./desktop.js";
import type { Dialogs } from "./dialogs.js";
import type { Menu } from "./menu.js";
import type { Notifications } from "./notifications.js";
import type { Power } from "./power.js";
import type { Screen } from "./screen.js";
import type { ShellWindows } from "./shell-windows.js";
import type { Shortcuts } from "./shortcuts.js";
import type { Theme } from "./theme.js";
import type { Tray } from "./tray.js";

export interface HeadlessModels {
  app: App;
  windows: ShellWindows;
  dialogs: Dialogs;
  shortcuts: Shortcuts;
  power: Power;
  screen: Screen;
  theme: Theme;
  notifications: Notifications;
  desktop: Desktop;
  clipboard: Clipboard;
  tray: Tray;
  menu: Menu;
}

export class HeadlessTesting implements ShellTesting {
  constructor(private readonly models: HeadlessModels) {}

  /** Throws until the window's page is open: wait for its load or its "ready-to-show" first. */
  pageOf(window: ShellWindow): Page {
    const page = this.models.windows.own(window)?.attachedPage();
    if (!page) throw new Error(`Window ${window.id} has no open page.`);
    return page;
  }

  queueDialogAnswer(answer: DialogAnswer): void {
    this.models.dialogs.queueDialogAnswer(answer);
  }

  get dialogsShown(): readonly DialogShown[] {
    return this.models.dialogs.dialogsShown;
  }

  pressShortcut(accelerator: string): boolean {
    return this.models.shortcuts.pressShortcut(accelerator);
  }

  resume(): void {
    this.models.power.resume();
  }

  setOnBatteryPower(onBattery: boolean): void {
    this.models.power.setOnBatteryPower(onBattery);
  }

  setDisplays(displays: Display[]): void {
    this.models.screen.setDisplays(displays);
  }

  setCursorScreenPoint(point: Point): void {
    this.models.screen.setCursorScreenPoint(point);
  }

  setSystemDark(dark: boolean): void {
    this.models.theme.setSystemDark(dark);
  }

  focus(window: ShellWindow | undefined): void {
    this.models.windows.setFocused(window && this.models.windows.own(window));
  }

  appCommand(window: ShellWindow, command: string): void {
    this.models.windows.own(window)?.appCommand(command);
  }

  openUrl(url: string): void {
    this.models.app.openUrl(url);
  }

  activate(): void {
    this.models.app.activate();
  }

  get notifications(): readonly NotificationOptions[] {
    return this.models.notifications.shownNotifications;
  }

  clickNotification(index: number): void {
    this.models.notifications.clickNotification(index);
  }

  get desktopActions(): readonly DesktopAction[] {
    return this.models.desktop.desktopActions;
  }

  get clipboardWrites(): readonly string[] {
    return this.models.clipboard.clipboardWrites;
  }

  tray(): TrayModel | undefined {
    return this.models.tray.model();
  }

  clickTray(): void {
    this.models.tray.click();
  }

  applicationMenu(): MenuItem[] | null {
    return this.models.menu.applicationMenu();
  }

  clickMenuItem(where: "tray" | "application", labels: string[]): void {
    if (where === "tray") this.models.tray.clickMenuItem(labels);
    else this.models.menu.clickMenuItem(labels);
  }
}
