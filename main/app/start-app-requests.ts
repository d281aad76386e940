/** The app's own requests: who is asking, its windows, and the system's dialogs and links. */
import type { WindowKind } from "../../shared/records/core/window-kinds.js";
import type { Shell } from "../../shell/ports/shell.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import type { ThemeInForce } from "../core/windows/theme-in-force.js";
import type { WindowOpeners } from "../core/windows/window-openers.js";
import type { WindowRegistry } from "../core/ipc/window-registry.js";
import { desktopOsOf } from "../../shared/records/kit/desktop-os.js";
import { type LaunchEnvironment } from "../core/dev-mode/launch-environment.js";
import { showInFileManager } from "../core/desktop/desktop-items.js";
import { registerAppHandlers } from "./register-app-handlers.js";

export interface StartAppRequestsOptions {
  server: IpcServer;
  shell: Shell;
  home: string;
  launch: LaunchEnvironment;
  env: NodeJS.ProcessEnv;
  registry: WindowRegistry;
  openers: WindowOpeners;
  theme: ThemeInForce;
  log: (line: string) => void;
}

/**
 * Fits the shell's ports, the registry and the window openers to the context that
 * registerAppHandlers takes.
 */
export function startAppRequests(options: StartAppRequestsOptions): void {
  const { server, shell, home, launch, env, openers } = options;
  registerAppHandlers(server, {
    minutraHome: home,
    kindOf: (pageId) => options.registry.kindOf(pageId),
    // This result is passed on, so a request can wait for the main window; the two openers below
    // drop theirs, and their requests are answered without waiting.
    showMain: (path) => openers.openMainShown(path),
    showSettings: (pane, stem) => void openers.showSettings(pane, stem),
    showOnboarding: () => void openers.showOnboarding(),
    // Built anew for each request, so isDark and systemShortcuts are current at that moment. The
    // account sheets are reported absent only when launch.testHooks is on and the variable is "1";
    // without test hooks the variable changes nothing.
    info: (kind: WindowKind) => ({
      kind,
      version: shell.app.version,
      platform: launch.platform,
      os: desktopOsOf(launch.platform),
      isPackaged: launch.isPackaged,
      isDark: options.theme.isDark(),
      minutraHome: home,
      hasAccountSheets: !(launch.testHooks && env.MINUTRA_TEST_SKIP_ACCOUNT_SHEETS === "1"),
      systemShortcuts: shell.shortcuts.offersSystemWide(),
    }),
    theme: options.theme,
    windows: shell.windows,
    screen: shell.screen,
    dialogs: shell.dialogs,
    desktop: {
      openExternal: (url) => shell.desktop.openExternal(url),
      // Takes the path through showInFileManager, which also gets the log. The shell.showInFolder
      // handler has already resolved it and refused one outside the home folder.
      showItemInFolder: (path) => showInFileManager(shell.desktop, path, options.log),
    },
  });
}
