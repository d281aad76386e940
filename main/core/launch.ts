/**
 * Brings the application up on a shell: takes the single-instance lock, launches the browser with its profile under
 * the home folder, serves the pages and opens the first window. Start-up's services join here as they are built.
 */
import { join } from "node:path";
import type { Shell } from "../../shell/ports/shell.js";
import type { ShellWindow } from "../../shell/ports/windows.js";
import { APP_BASE } from "../../shell/ports/protocol.js";
import { serveRendererFile } from "./app-protocol.js";

export interface LaunchOptions {
  shell: Shell;
  /** The home folder; the browser's profile lives in its `app` folder. */
  home: string;
  /** The built pages (dist/renderer) and the bridge script beside the main process. */
  rendererFolder: string;
  bridgeScript: string;
  argv: readonly string[];
}

export interface LaunchedApplication {
  /** Shows the main window, making it when there is none. */
  showMain(): ShellWindow;
}

/** Answers undefined when another instance holds the lock: it got this launch's arguments and this one must end. */
export async function launch(options: LaunchOptions): Promise<LaunchedApplication | undefined> {
  const { shell } = options;
  if (!(await shell.singleInstance.requestLock(options.home, options.argv))) return undefined;
  await shell.start({ profileDir: join(options.home, "app") });
  shell.session.refuseAllPermissionRequests();
  shell.protocol.handle((request) => serveRendererFile(options.rendererFolder, request));

  let main: ShellWindow | undefined;
  const showMain = (): ShellWindow => {
    if (main && !main.isDestroyed()) {
      if (main.isMinimized()) main.restore();
      main.show();
      main.focus();
      return main;
    }
    const window = shell.windows.create({
      width: 1280,
      height: 800,
      minWidth: 960,
      minHeight: 600,
      title: "Minutra",
      bridgeScript: options.bridgeScript,
    });
    window.once("ready-to-show", () => window.show());
    window.on("closed", () => {
      if (main === window) main = undefined;
    });
    void window.webContents.loadURL(`${APP_BASE}main/index.html#/`);
    main = window;
    return window;
  };

  shell.singleInstance.onSecondInstance(() => showMain());
  shell.app.onActivate(() => showMain());
  showMain();
  return { showMain };
}
