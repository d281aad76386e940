/**
 * The tray icon, kept as a model: a Chromium shell has no tray of its own, so the icon's image, title, tooltip and
 * context menu live here, and tests (and the development tray hook) click them.
 */
import type { MenuItem } from "../ports/menu.js";
import type { ShellMode } from "../ports/shell.js";
import type { TrayModel } from "../ports/testing.js";
import type { TrayIcon, TrayPort } from "../ports/tray.js";
import { clickMenuItemByLabels } from "./menu.js";

export interface TrayOptions {
  mode: ShellMode;
}

class ModelledTrayIcon implements TrayIcon {
  image: string;
  title = "";
  toolTip = "";
  menu: MenuItem[] = [];
  private destroyed = false;
  private readonly clickListeners: Array<() => void> = [];

  constructor(imagePath: string) {
    this.image = imagePath;
  }

  setImage(imagePath: string): void {
    this.image = imagePath;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setToolTip(text: string): void {
    this.toolTip = text;
  }

  setContextMenu(template: MenuItem[]): void {
    this.menu = [...template];
  }

  onClick(listener: () => void): void {
    this.clickListeners.push(listener);
  }

  click(): void {
    for (const listener of this.clickListeners) listener();
  }

  destroy(): void {
    this.destroyed = true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}

export class Tray implements TrayPort {
  private icon: ModelledTrayIcon | undefined;

  constructor(readonly options: TrayOptions) {}

  create(imagePath: string): TrayIcon {
    this.icon = new ModelledTrayIcon(imagePath);
    return this.icon;
  }

  /** The icon's model, or undefined while there is none. */
  model(): TrayModel | undefined {
    const icon = this.live();
    return icon && { image: icon.image, title: icon.title, toolTip: icon.toolTip, menu: icon.menu };
  }

  click(): void {
    this.require().click();
  }

  clickMenuItem(labels: readonly string[]): void {
    clickMenuItemByLabels(this.require().menu, labels);
  }

  private live(): ModelledTrayIcon | undefined {
    return this.icon && !this.icon.isDestroyed() ? this.icon : undefined;
  }

  private require(): ModelledTrayIcon {
    const icon = this.live();
    if (!icon) throw new Error("There is no tray icon.");
    return icon;
  }
}
