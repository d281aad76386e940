/**
 * On macOS a press on the rail or the toast must not bring the application to the front, or it would hide the
 * meeting app's call. A native addon outside this system does that; it is loaded anew on every call, and every
 * failure leaves the panel working as it is.
 */
import { join } from "node:path";
import type { AppPort, DesktopPlatform } from "../../../shell/ports/app.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";

export interface PanelAddon {
  preventActivation(handle: Buffer): unknown;
}

export interface PanelHost {
  /** The real operating system: the addon exists only on macOS. */
  platform: DesktopPlatform;
  addonPath: string;
  dlopen(path: string): { exports: unknown };
  log(line: string): void;
}

/** In the resources of a packaged build; built into the checkout in the development mode. */
export function panelAddonPath(app: Pick<AppPort, "isPackaged" | "resourcesPath" | "appPath">): string {
  return app.isPackaged
    ? join(app.resourcesPath, "native", "floating-panel.node")
    : join(app.appPath, "native", "build", "floating-panel.node");
}

export function isPanelAddon(value: unknown): value is PanelAddon {
  if (typeof value !== "object" || value === null) return false;
  return typeof (value as Partial<PanelAddon>).preventActivation === "function";
}

/** Answers whether the window is now kept from activating the application. */
export function keepFromActivating(window: Pick<ShellWindow, "getNativeWindowHandle">, host: PanelHost): boolean {
  if (host.platform !== "darwin") return false;
  try {
    const { exports } = host.dlopen(host.addonPath);
    if (!isPanelAddon(exports)) throw new Error("the addon has no preventActivation");
    if (exports.preventActivation(window.getNativeWindowHandle()) === true) return true;
    host.log("floating panel: this macOS has no _setPreventsActivation:, a press on it may activate the app");
    return false;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    host.log(`floating panel: could not keep the panel from activating the app (${reason})`);
    return false;
  }
}
