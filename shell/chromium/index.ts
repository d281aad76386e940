/**
 * The desktop shell on one Chromium driven over its debugging pipe. Creating the shell loads playwright-core; the
 * browser itself launches only on `start`.
 */
import { existsSync, readFileSync, realpathSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { DesktopPlatform } from "../ports/app.js";
import type { Shell, ShellMode, ShellStartOptions } from "../ports/shell.js";
import type { MasterKeyStore } from "../os/master-key-store.js";
import { logToStandardError } from "../os/standard-error-log.js";
import { LinuxAppEntries } from "../os/linux/linux-app-entries.js";
import { LinuxSession } from "../os/linux/linux-session.js";
import { App } from "./app.js";
import { BrowserHost } from "./browser-host.js";
import { browserProfileIn } from "./browser-profile.js";
import { Clipboard } from "./clipboard.js";
import { Desktop } from "./desktop.js";
import { Dialogs } from "./dialogs.js";
import { FileDrag } from "./file-drag.js";
import { findBrowser } from "./find-browser.js";
import { HeadlessTesting } from "./headless-testing.js";
import { Ipc } from "./ipc.js";
import { loadPlaywright } from "./launch.js";
import { APP_ARGUMENT } from "./launch-options.js";
import { Menu } from "./menu.js";
import { Microphone } from "./microphone.js";
import { NativeModules } from "./native-modules.js";
import { Notifications } from "./notifications.js";
import { browserKeys, pageGuardSource } from "./page-guard.js";
import { Power } from "./power.js";
import { Protocol } from "./protocol.js";
import { SafeStorage } from "./safe-storage.js";
import { Screen } from "./screen.js";
import { Session } from "./session.js";
import { ShellWindows } from "./shell-windows.js";
import { Shortcuts } from "./shortcuts.js";
import { SingleInstance } from "./single-instance.js";
import { Theme } from "./theme.js";
import { Tray } from "./tray.js";
import { UtilityProcess } from "./utility-process.js";
import { browserWindowInFront, CATCHER_THREAD_FILE, makeTransientFor, SharedX11Connection, WINDOW_CLASS, X11WindowCatcher, X11WorkArea } from "./x11/index.js";

const APP_NAME = "Minutra";

export interface ChromiumShellOptions {
  mode: ShellMode;
  /** A packaged build: development variables, files and hooks are ignored. */
  packaged?: boolean;
  /** Headless tests of an unpackaged build only: the safe storage's key, held in memory. */
  masterKey?: Buffer;
  /** Where the master key is kept; the system's key store by default. Tests of a packaged build give one of theirs. */
  masterKeyStore?: MasterKeyStore;
  /** Ends the process after a quit; tests hand their own. */
  exit?: (code: number) => void;
  /** The shell's own failure lines (a page that did not load, a listener that threw). */
  log?: (line: string) => void;
  /** The application's folder; the checkout or bundle root by default. */
  appPath?: string;
  argv?: readonly string[];
}

/** The file a packaged build's folder holds, which tells the shell it runs packaged. */
export const PACKAGED_MARKER = "packaged.json";

export function createChromiumShell(options: ChromiumShellOptions): Shell {
  const { mode } = options;
  const log = options.log ?? logToStandardError;
  const appPath = options.appPath ?? join(dirname(fileURLToPath(import.meta.url)), "..", "..");
  // A packaged build carries a marker beside its bundles; a checkout has none.
  const packaged = options.packaged ?? existsSync(join(appPath, PACKAGED_MARKER));
  // The desktop's parts on this thread share one connection to the X server, opened as the first of them needs it.
  const display = new SharedX11Connection(log);
  const catcher = mode === "windowed" ? new X11WindowCatcher({ threadFile: join(appPath, "dist", "main", CATCHER_THREAD_FILE), appArgument: APP_ARGUMENT, log }) : undefined;
  // Its thread starts first and gets ready while playwright-core loads, before the browser makes its first window.
  void catcher?.holder();
  loadPlaywright();

  const theme = new Theme({ mode });
  const screen = new Screen({ mode });
  // The browser measures the screen once, as it starts; the desktop tells of every panel that comes or goes later.
  const workArea = mode === "windowed" ? new X11WorkArea({ display, changed: (area) => screen.setDesktopArea(area), log }) : undefined;
  const power = new Power({ mode });
  // A development server trusted after launch needs a browser that can reach it.
  const protocol = new Protocol(() => browser.reachableHostsChanged());
  const ipc = new Ipc(log);
  const safeStorage = new SafeStorage({ mode, packaged, appName: APP_NAME, masterKey: options.masterKey, keyStore: options.masterKeyStore, log });
  const dialogs = new Dialogs({
    mode,
    // A dialog stays above the window that asked, which is the one in front as the person asks.
    askingWindow: mode === "windowed" && process.platform === "linux" ? () => browser.processId().then((pid) => pid && browserWindowInFront(display, pid)) : undefined,
    makeTransient: (programPid, parent) => makeTransientFor(display, programPid, parent),
  });
  const desktop = new Desktop({ mode, log });
  const notifications = new Notifications({ mode, appName: APP_NAME, log });
  const clipboard = new Clipboard({ mode });
  // A windowed shell on Linux shows the tray and binds shortcuts through the session bus, when the desktop has them.
  const linux = mode === "windowed" && process.platform === "linux" ? new LinuxSession({ log, onTrayClick: () => tray.model() && tray.click() }) : undefined;
  const tray = new Tray({ mode, publish: linux && ((model) => linux.showTray(model)), isShownByDesktop: linux && (() => linux.trayShown()) });
  const menu = new Menu({ mode, roles: { quit: () => app.quit(), close: () => windows?.focused()?.close() } });
  const singleInstance = new SingleInstance({ mode });

  let windows: ShellWindows | undefined;
  const shortcuts = new Shortcuts({
    mode,
    hasFocusedWindow: () => windows?.focused() !== undefined,
    system: linux && {
      available: () => linux.shortcutsAvailable(),
      bind: (id, accelerator, fire) => linux.bindShortcut(id, accelerator, fire),
      release: (id) => linux.releaseShortcut(id),
    },
  });
  const browser = new BrowserHost({
    mode,
    findExecutable: () => findBrowser({ env: process.env, platform: platformOf(process.platform) }),
    routeRequest: (route) => windows!.routeRequest(route),
    onEnded: () => windows?.browserEnded(),
    screenMeasured: (display) => {
      screen.setDisplays([display]);
      workArea?.watch();
    },
    reachableHosts: () => protocol.developmentHosts(),
    closesDeveloperTools: packaged,
    newWindowAsked: () => windows?.newWindowAsked(),
    // The browser's windows are held as it makes them, so none shows before the shell has it in hand.
    beforeLaunch: async (profileDir) => {
      catcher?.holdFor(profileDir);
      await catcher?.holder();
      if (mode === "windowed") windows?.x11.prepare();
    },
  });
  const app = new App({
    platform: platformOf(process.platform),
    packaged,
    version: versionAt(appPath),
    name: APP_NAME,
    appPath,
    resourcesPath: join(appPath, "resources"),
    argv: options.argv ?? process.argv,
    modelsLinkRegistration: mode === "headless",
    desktopEntries: mode === "windowed" && packaged && process.platform === "linux" ? linuxEntries(appPath, log) : undefined,
    closeEverything: async () => {
      windows?.closeAll();
      theme.dispose();
      power.dispose();
      linux?.stop();
      workArea?.close();
      try {
        await browser.close();
      } finally {
        catcher?.close();
        // Only once the browser has left the profile may the next launch take over.
        singleInstance.release();
      }
    },
    exit: options.exit ?? ((code) => process.exit(code)),
  });
  windows = new ShellWindows({
    mode,
    browser,
    protocol,
    ipc,
    theme,
    screen,
    log,
    // The developer tools stay where the app is developed.
    pageGuard: pageGuardSource(browserKeys(process.platform, !packaged)),
    keyPressed: (accelerator) => menu.pressKey(accelerator) || shortcuts.pressShortcut(accelerator),
    onAllClosed: () => app.allWindowsClosed(),
    dialogs,
    display,
    catcher,
  });

  return {
    mode,
    app,
    singleInstance,
    windows,
    ipc,
    protocol,
    session: new Session(),
    theme,
    tray,
    menu,
    notifications,
    shortcuts,
    dialogs,
    clipboard,
    desktop,
    fileDrag: new FileDrag(log),
    power,
    screen,
    utilityProcess: new UtilityProcess({ mode }),
    safeStorage,
    microphone: new Microphone({ mode }),
    nativeModules: new NativeModules({ mode }),
    scriptRuntime: process.execPath,
    testing:
      mode === "headless"
        ? new HeadlessTesting({
            app,
            windows,
            dialogs,
            shortcuts,
            power,
            screen,
            theme,
            notifications,
            desktop,
            clipboard,
            tray,
            menu,
          })
        : undefined,
    async start({ profileDir }: ShellStartOptions): Promise<void> {
      await Promise.all([browser.start(browserProfileIn(profileDir)), safeStorage.loadMasterKey(profileDir), theme.ready(), linux?.start()]);
      app.becameReady();
    },
  };
}

/**
 * The launcher's command is this very process: the runtime and the entry script, by their real paths. Like the
 * package's own launcher it clears Node's options from the environment first: an inspector or a preloaded module named
 * there would start before the application's first line could refuse it.
 */
/** Keeps Node's inspector shut to SIGUSR1 from its first instruction; Node 22.14 and later know it. */
const DISABLE_SIGUSR1 = "--disable-sigusr1";

function linuxEntries(appPath: string, log: (line: string) => void): LinuxAppEntries {
  const entry = join(appPath, "dist", "main", "index.mjs");
  const script = existsSync(entry) ? entry : (process.argv[1] ?? entry);
  // The entry starts this very runtime, so what it knows is what the entry may ask of it.
  const signalOption = process.allowedNodeEnvironmentFlags.has(DISABLE_SIGUSR1) ? [DISABLE_SIGUSR1] : [];
  return new LinuxAppEntries({
    name: APP_NAME,
    command: ["/usr/bin/env", "-u", "NODE_OPTIONS", realpathSync(process.execPath), ...signalOption, realpathOr(script)],
    iconFolder: join(appPath, "resources", "icons"),
    windowClass: WINDOW_CLASS.className,
    log,
  });
}

function realpathOr(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

function platformOf(platform: NodeJS.Platform): DesktopPlatform {
  return platform === "darwin" || platform === "win32" ? platform : "linux";
}

function versionAt(appPath: string): string {
  try {
    const manifest = JSON.parse(readFileSync(join(appPath, "package.json"), "utf8")) as { version?: unknown };
    return typeof manifest.version === "string" ? manifest.version : "0.0.0";
  } catch {
    return "0.0.0";
  }
}
