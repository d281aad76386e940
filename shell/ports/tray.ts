/** The tray (menu bar) icon with its title, tooltip and context menu. */
import type { MenuItem } from "./menu.js";

export interface TrayIcon {
  /** A path to an image; on macOS a template image. */
  setImage(imagePath: string): void;
  /** The text beside the icon (macOS). */
  setTitle(title: string): void;
  setToolTip(text: string): void;
  /** Replaces the context menu whole. */
  setContextMenu(template: MenuItem[]): void;
  /** A click on the icon (Windows). */
  onClick(listener: () => void): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface TrayPort {
  create(imagePath: string): TrayIcon;
  /** Whether the desktop shows the icon: on Linux only once the session's tray host took it. */
  isShown(): boolean;
}
