/**
 * The windows' side of the launch, built once the browser is starting: the late hooks, the theme in force, the window
 * context and the openers, and the shell's events that show a window again. It needs the schemas, so it loads beside
 * the browser's start rather than before it.
 */
import { desktopFactsOf } from "../../shared/records/kit/desktop-facts.js";
import type { Shell } from "../../shell/ports/shell.js";
import {
  dragPanelPosition,
  findSystemSettingsWindow,
  waitForSystemSettingsWindow,
} from "../recording/permissions/drag-panel.js";
import { devServerOf, type LaunchEnvironment } from "../core/dev-mode/launch-environment.js";
import type { LinkQueue } from "../core/desktop/link-queue.js";
import { isLink } from "../core/desktop/link-scheme.js";
import { WindowRegistry } from "../core/ipc/window-registry.js";
import { runAppleScript } from "../core/processes/run-apple-script.js";
import { readUpdateFeeds } from "../core/updates/update-feeds.js";
import { ThemeInForce } from "../core/windows/theme-in-force.js";
import { rendererUrlOf, type WindowContext } from "../core/windows/window-context.js";
import { WindowOpeners } from "../core/windows/window-openers.js";
import { LateHooks } from "./late-hooks.js";

export interface LaunchWindowsOptions {
  shell: Shell;
  environment: LaunchEnvironment;
  env: NodeJS.ProcessEnv;
  bridgeScript: string;
  links: LinkQueue;
}

export interface LaunchWindows {
  hooks: LateHooks;
  theme: ThemeInForce;
  context: WindowContext;
  openers: WindowOpeners;
  devServer: string | undefined;
}

export function windowsOf({ shell, environment, env, bridgeScript, links }: LaunchWindowsOptions): LaunchWindows {
  const hooks = new LateHooks(environment.platform);
  const theme = new ThemeInForce(shell.theme);
  const devServer = devServerOf(environment, env);
  let openers: WindowOpeners | undefined;
  const context: WindowContext = {
    registry: new WindowRegistry(),
    bridgeScript,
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
  // On macOS the app always lives on without windows; elsewhere only in a tray icon the desktop shows, or it would
  // run on where nobody can reach it. A quit under way closes every window itself and must not be asked again; a
  // recording's rail is about to show, and stands for the app.
  const { livesWithoutWindows } = desktopFactsOf(environment.platform);
  shell.app.onWindowAllClosed(() => {
    if (hooks.app.isQuitting() || hooks.app.isRecording()) return;
    if (livesWithoutWindows === "with-tray" && !(hooks.desktop.tray && shell.tray.isShown())) shell.app.quit();
  });
  return { hooks, theme, context, openers, devServer };
}
