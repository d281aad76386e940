/** The New note shortcut, the application menu and the tray, each following the settings it shows. */
import { join } from "node:path";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { Shell } from "../../../shell/ports/shell.js";
import type { DesktopHooks } from "./desktop-hooks.js";
import type { LaunchEnvironment } from "../dev-mode/launch-environment.js";
import type { RecordingControls } from "./recording-controls.js";
import { describeError } from "../logs/describe-error.js";
import type { SettingsService } from "../settings/settings-service.js";
import type { UpdateService } from "../updates/update-service.js";
import type { WindowOpeners } from "../windows/window-openers.js";
import { installAppMenu } from "./app-menu.js";
import { createAppTray, type AppTray } from "./app-tray.js";
import { GlobalShortcut, shortcutFollower } from "./global-shortcut.js";
import { LINKS } from "./links.js";
import { TrayRefresher } from "./tray-refresher.js";
import type { TrayItemId } from "./tray-template.js";

declare global {
  /** The development mode's tray hook for a test driver. */
  var __minutraTray: { template(): unknown; activate(id: TrayItemId): void } | undefined;
}

export interface StartDesktopOptions {
  shell: Shell;
  launch: LaunchEnvironment;
  os: DesktopOs;
  settings: SettingsService;
  updates: UpdateService;
  recording: RecordingControls;
  openers: WindowOpeners;
  hooks: DesktopHooks;
  log: (line: string) => void;
}

export interface Desktop {
  shortcut: GlobalShortcut;
  tray: AppTray;
  trayRefresher: TrayRefresher;
}

export function startDesktop(options: StartDesktopOptions): Desktop {
  const { shell, launch, settings, hooks, log } = options;
  const shortcut = startNewNoteShortcut(options);
  // The browser's own New window or New tab keys, whichever the page binds, are the app's New note.
  shell.windows.onNewWindowAsked(() => options.recording.startNote());
  installAppMenu(shell.menu, launch.platform, () => openExternal(shell, LINKS.guide, log), launch.isPackaged);
  const tray = createAppTray({
    os: options.os,
    iconFolder: join(launch.isPackaged ? shell.app.resourcesPath : join(shell.app.appPath, "resources"), "tray"),
    tray: shell.tray,
    actions: trayActions(options),
  });
  hooks.tray = tray;
  const trayRefresher = new TrayRefresher({
    tray,
    recordingSeconds: () => options.recording.seconds(),
    globalNewNote: () => settings.read().shortcuts.globalNewNote,
    updateState: () => options.updates.state(),
  });
  hooks.refreshTray = () => trayRefresher.refresh();
  settings.onChanged(() => trayRefresher.refresh());
  trayRefresher.refresh();
  if (launch.testHooks) globalThis.__minutraTray = { template: () => tray.template(), activate: (id) => tray.activate(id) };
  return { shortcut, tray, trayRefresher };
}

/** Follows its setting; when the system refuses the keys, the setting is turned off and windows hear it. */
function startNewNoteShortcut({ shell, settings, recording, log }: StartDesktopOptions): GlobalShortcut {
  const shortcut = new GlobalShortcut(shell.shortcuts, () => recording.startNote());
  const follow = shortcutFollower(shortcut, () => {
    try {
      settings.update({ shortcuts: { globalNewNote: false } }, { push: true });
    } catch (error) {
      log(`shortcut: could not turn the setting off: ${describeError(error)}`);
    }
  });
  follow(settings.read().shortcuts.globalNewNote);
  settings.onChanged((changed) => follow(changed.shortcuts.globalNewNote));
  return shortcut;
}

function openExternal(shell: Shell, url: string, log: (line: string) => void): void {
  shell.desktop.openExternal(url).catch((error: unknown) => log(`could not open ${url}: ${describeError(error)}`));
}

function trayActions({ shell, openers, recording, updates }: StartDesktopOptions): Record<TrayItemId, () => void> {
  const showAbout = (): void => void openers.showSettings("general", undefined, "about");
  return {
    "new-note": () => recording.startNote(),
    stop: () => recording.stop(),
    open: () => void openers.showPrimary(),
    settings: () => void openers.showSettings(),
    updates: () => {
      void updates.check();
      showAbout();
    },
    "download-update": () => {
      void updates.download();
      showAbout();
    },
    "restart-to-update": () => void updates.restart(),
    quit: () => shell.app.quit(),
  };
}
