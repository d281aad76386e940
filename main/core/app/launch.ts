/**
 * What the process does once its shell exists: makes the home folder private, takes the single-instance lock of the
 * home folder, becomes the handler of the app's links, starts the browser with its profile under the home folder,
 * builds the window context and the openers, follows the shell's events that show a window again, and hands over to
 * start-up.
 */
import { homedir } from "node:os";
import { join } from "node:path";
import type { Shell } from "../../../shell/ports/shell.js";
import { APP_FOLDER } from "../../meetings/home/home-layout.js";
import { makeHomePrivate } from "../../meetings/home/private-home.js";
import {
  dragPanelPosition,
  findSystemSettingsWindow,
  waitForSystemSettingsWindow,
} from "../../recording/permissions/drag-panel.js";
import { isLink, LINK_SCHEME_NAME } from "../desktop/app-links.js";
import { LateHooks } from "./late-hooks.js";
import { lockFolderOf } from "./lock-folder.js";
import { devServerOf, launchEnvironmentOf } from "../dev-mode/launch-environment.js";
import { LinkQueue } from "../desktop/link-opener.js";
import { runAppleScript } from "../processes/run-apple-script.js";
import type { StartedApplication } from "./start-up.js";
import { readUpdateFeeds } from "../updates/update-feeds.js";
import { ThemeInForce } from "../windows/theme-in-force.js";
import { rendererUrlOf, type WindowContext } from "../windows/window-context.js";
import { WindowOpeners } from "../windows/window-openers.js";
import { WindowRegistry } from "../ipc/window-registry.js";

export interface LaunchOptions {
  shell: Shell;
  home: string;
  /** The built pages (dist/renderer) and the bridge script beside the main process. */
  rendererFolder: string;
  bridgeScript: string;
  argv: readonly string[];
  env: NodeJS.ProcessEnv;
}

export interface LaunchedApplication {
  openers: WindowOpeners;
  hooks: LateHooks;
  /** Start-up's end, or its failure (already logged). */
  started: Promise<StartedApplication>;
}

/** The home folder or the single-instance lock stopped this launch; the message is the one sentence to show. */
export class LaunchRefused extends Error {
  override readonly name = "LaunchRefused";
}

/**
 * Answers undefined when another instance holds the lock: it got this launch's arguments and this one must end.
 * Rejects with `LaunchRefused` when the home folder cannot be made or the lock cannot be taken.
 */
export async function launch(options: LaunchOptions): Promise<LaunchedApplication | undefined> {
  const { shell, home } = options;
  const environment = launchEnvironmentOf(shell.app);
  const links = new LinkQueue();
  let held: boolean;
  try {
    makeHomePrivate(home, shell.app.platform);
    held = await shell.singleInstance.requestLock(home, options.argv, lockFolderOf(shell.app.platform, options.env, homedir()));
  } catch (error) {
    throw new LaunchRefused(error instanceof Error ? error.message : String(error), { cause: error });
  }
  if (!held) return undefined;
  shell.app.setAsDefaultProtocolClient(LINK_SCHEME_NAME);
  shell.app.onOpenUrl((url) => links.handleLink(url));
  // Start-up's modules are most of the main process: they load while the browser starts, not before it.
  const startUp = import("./start-up.js");
  await shell.start({ profileDir: join(home, APP_FOLDER) });

  const hooks = new LateHooks(environment.platform);
  const theme = new ThemeInForce(shell.theme);
  const devServer = devServerOf(environment, options.env);
  let openers: WindowOpeners | undefined;
  const context: WindowContext = {
    registry: new WindowRegistry(),
    bridgeScript: options.bridgeScript,
    appearance: () => hooks.windows.appearance,
    stepHistory: (direction) => openers?.publishHistory(direction),
    rendererUrl: (entry, route) => rendererUrlOf(entry, route, devServer),
    // The same setting the update feeds read, so links follow the repository updates come from.
    releaseRepository: readUpdateFeeds(shell.app.resourcesPath).repository,
    shell: {
      windows: shell.windows,
      theme,
      openExternal: (url) => shell.desktop.openExternal(url),
      platform: environment.platform,
      log: (line) => hooks.log.line(line),
    },
  };
  openers = new WindowOpeners({
    context,
    isSetUp: () => hooks.windows.isSetUp(),
    onboardingRoute: () => hooks.windows.onboardingRoute(),
    publish: (event, payload) => hooks.windows.publish(event, payload),
    screen: shell.screen,
    dragPanel: {
      position: dragPanelPosition,
      // The script tool exists only on macOS; elsewhere every look finds no window.
      waitForSystemSettingsWindow: (isPanelOpen) =>
        waitForSystemSettingsWindow(
          () => findSystemSettingsWindow((script) => runAppleScript(script, shell.app.platform)),
          isPanelOpen,
        ),
    },
  });
  const shown = openers;
  shell.singleInstance.onSecondInstance((argv) => {
    const link = argv.find(isLink);
    if (link === undefined) shown.showPrimary();
    else links.handleLink(link);
  });
  shell.app.onActivate(() => shown.showPrimary());
  // Once the tray exists the app lives on in it; on macOS it always lives on without windows.
  shell.app.onWindowAllClosed(() => {
    if (environment.platform === "win32" && !hooks.desktop.tray) shell.app.quit();
  });

  const started = startUp.then(({ start }) =>
    start({ shell, home, launch: environment, context, openers, theme, hooks, links, rendererFolder: options.rendererFolder, argv: options.argv, devServer, env: options.env }),
  );
  return { openers, hooks, started };
}
