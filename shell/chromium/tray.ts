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
  /** The desktop's own tray, shown the model after every change (undefined: the icon went). */
  publish?: (model: TrayModel | undefined) => void;
  /** Whether the desktop's own tray shows the icon; without one the model stands for the tray. */
  isShownByDesktop?: () => boolean;
}

class ModelledTrayIcon implements TrayIcon {
  image: string;
  title = "";
  toolTip = "";
  menu: MenuItem[] = [];
  private destroyed = false;
  private readonly clickListeners: Array<() => void> = [];

  constructor(
    imagePath: string,
    private readonly changed: () => void,
  ) {
    this.image = imagePath;
  }

  setImage(imagePath: string): void {
    this.image = imagePath;
    this.changed();
  }

  setTitle(title: string): void {
    this.title = title;
    this.changed();
  }

  setToolTip(text: string): void {
    this.toolTip = text;
    this.changed();
  }

  setContextMenu(template: MenuItem[]): void {
    this.menu = [...template];
    this.changed();
  }

  onClick(listener: () => void): void {
    this.clickListeners.push(listener);
  }

  click(): void {
    for (const listener of this.clickListeners) listener();
  }

  destroy(): void {
    this.destroyed = true;
    this.changed();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}

export class Tray implements TrayPort {
  private icon: ModelledTrayIcon | undefined;

  constructor(readonly options: TrayOptions) {}

  create(imagePath: string): TrayIcon {
    const icon = new ModelledTrayIcon(imagePath, () => {
      if (this.icon === icon) this.options.publish?.(this.model());
    });
    this.icon = icon;
    this.options.publish?.(this.model());
    return icon;
  }

  isShown(): boolean {
    return this.live() !== undefined && (this.options.isShownByDesktop?.() ?? true);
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
