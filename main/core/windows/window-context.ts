/** The one object every window is created with. */
import type { HistoryDirection } from "../../../shared/records/core/history-directions.js";
import type { AppInfo } from "../../../shared/records/core/app-info.js";
import type { Appearance } from "../../../shared/records/settings/appearance.js";
import type { DesktopPort } from "../../../shell/ports/desktop.js";
import { APP_BASE } from "../../../shell/ports/protocol.js";
import type { WindowsPort } from "../../../shell/ports/windows.js";
import type { PageEntry } from "../protocol/page-entries.js";
import type { ReleaseRepository } from "../../../shared/records/core/release-repository.js";
import type { ThemeInForce } from "./theme-in-force.js";
import type { WindowRegistry } from "../ipc/window-registry.js";

/** What creating a window needs of the shell. */
export interface WindowShell {
  windows: WindowsPort;
  theme: ThemeInForce;
  openExternal: DesktopPort["openExternal"];
  /** The system's own platform: "win32" on Windows, "darwin" on macOS, "linux" elsewhere. */
  platform: AppInfo["platform"];
  log(line: string): void;
}

export interface WindowContext {
  registry: WindowRegistry;
  /** The bridge script every page gets before its first script. */
  bridgeScript: string;
  /** The appearance in force now; read at each window creation. */
  appearance(): Appearance;
  /** Steps the main window's history; start-up makes it push `app.history`. */
  stepHistory?: (direction: HistoryDirection) => void;
  /** The address of a page entry at an in-app route. */
  rendererUrl(entry: PageEntry, route: string): string;
  /** The build's release repository, whose pages a page's links may open in the system's browser. */
  releaseRepository: ReleaseRepository;
  shell: WindowShell;
}

/** A page entry at a route, served by the in-app protocol or, in the development mode, by the development server. */
export function rendererUrlOf(entry: PageEntry, route: string, devServer?: string): string {
  const base = devServer === undefined ? APP_BASE : `${devServer.replace(/\/+$/, "")}/`;
  return `${base}${entry}/index.html#${route}`;
}
