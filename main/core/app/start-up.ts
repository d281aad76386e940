/**
 * The one composition root: builds every long-lived service of the main process once, in a fixed order, with one
 * options object each, wires them together through the late-bound hooks, and opens the first window. Services of
 * later areas join at their places in this order.
 */
import { homedir } from "node:os";
import { join } from "node:path";
import type { WindowKind } from "../../../shared/contract/window-kinds.js";
import { MAC_MUTED_APPS } from "../../../shared/records/recording/muted-apps.js";
import { appearanceOf } from "../../../shared/records/settings/appearance.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import type { Shell } from "../../../shell/ports/shell.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import { APP_FOLDER } from "../../meetings/home/home-layout.js";
import { MeetingFiles } from "../../meetings/run-folder/meeting-files.js";
import { ScreensStore } from "../../screens/screens-store.js";
import { installAppMenu } from "../desktop/app-menu.js";
import { serveAppProtocol } from "../protocol/app-protocol.js";
import { afterFirstPaint } from "./after-first-paint.js";
import { createAppTray, type AppTray } from "../desktop/app-tray.js";
import { createWindow } from "../windows/create-window.js";
import { describeError } from "../logs/describe-error.js";
import { installFixtureSwap, loadDevelopmentFixture } from "../dev-mode/development-fixture.js";
import { DiagnosticsService } from "../logs/diagnostics-service.js";
import { firstWindow } from "./first-window.js";
import { GlobalShortcut, shortcutFollower } from "../desktop/global-shortcut.js";
import { IpcServer, ipcFailureLine } from "../ipc/ipc-server.js";
import { KeyStore } from "../settings/key-store.js";
import type { LateHooks } from "./late-hooks.js";
import { runLaunchFiles } from "./launch-files.js";
import { desktopOsOf, type LaunchEnvironment } from "./launch-values.js";
import { createLinkOpener, startRoute, type LinkOpener, type LinkQueue } from "../desktop/link-opener.js";
import { LINKS } from "../desktop/links.js";
import { MainLog } from "../logs/main-logs.js";
import { Notifier } from "../desktop/notifier.js";
import { exitStep, QUIT_INSTALL_TIMEOUT_MS, QUIT_RELEASE_TIMEOUT_MS, QUIT_TIMEOUT_MS, quitApplication, quitGate, type QuitGate } from "./quit-gate.js";
import { releaseForQuit } from "./quit-release.js";
import { createRedactor } from "../logs/redactor.js";
import { runProcess } from "../processes/run-process.js";
import { registerAppHandlers } from "./register-app-handlers.js";
import { registerDiagnosticsHandlers } from "../logs/register-diagnostics-handlers.js";
import { registerKeyHandlers } from "../settings/register-key-handlers.js";
import { registerSettingsHandlers } from "../settings/register-settings-handlers.js";
import { locateAudio } from "../protocol/serve-audio.js";
import { locateScreenShot } from "../protocol/serve-screen.js";
import { SettingsStore } from "../settings/settings-store.js";
import type { ThemeInForce } from "../windows/theme-in-force.js";
import type { TrayItemId } from "../desktop/tray-template.js";
import { TrayRefresher } from "../desktop/tray-refresher.js";
import { cleanUpAfterPreviousUpdater, startUpdates } from "../updates/start-updates.js";
import type { UpdateService } from "../updates/update-service.js";
import type { WindowContext } from "../windows/window-context.js";
import type { WindowOpeners } from "../windows/window-openers.js";

export interface StartUpOptions {
  shell: Shell;
  home: string;
  launch: LaunchEnvironment;
  context: WindowContext;
  openers: WindowOpeners;
  theme: ThemeInForce;
  hooks: LateHooks;
  links: LinkQueue;
  /** The built pages. */
  rendererFolder: string;
  /** This process's own command line; a link on it may be the start link. */
  argv: readonly string[];
  devServer: string | undefined;
  env: NodeJS.ProcessEnv;
}

/** What start-up made, for the process entry and for tests that drive an app in their own process. */
export interface StartedApplication {
  server: IpcServer;
  settings: SettingsStore;
  keys: KeyStore;
  mainLog: MainLog;
  notifier: Notifier;
  linkOpener: LinkOpener;
  tray: AppTray;
  quit: QuitGate;
  updates: UpdateService;
  /** The first window. */
  front: ShellWindow;
}

declare global {
  /** The development mode's tray hook for a test driver. */
  var __minutraTray: { template(): unknown; activate(id: TrayItemId): void } | undefined;
}

export const READY_LINE = "ready main-window";

/** Builds everything in order; a step that throws has logged "start-up failed: " and rethrows. */
export async function start(options: StartUpOptions): Promise<StartedApplication> {
  try {
    return await startInOrder(options);
  } catch (error) {
    options.hooks.logLine(`start-up failed: ${describeError(error)}`);
    throw error;
  }
}

async function startInOrder(options: StartUpOptions): Promise<StartedApplication> {
  const { shell, home, launch, context, openers, hooks } = options;
  const os = desktopOsOf(launch.platform);
  const appFolder = join(home, APP_FOLDER);

  // Safety, keys and logs
  shell.session.refuseAllPermissionRequests();
  const keys = new KeyStore(join(appFolder, "keys.bin"), shell.safeStorage);
  const redact = createRedactor({
    home: homedir(),
    platform: launch.platform,
    secrets: () => [...keys.values(), ...hooks.accountSecrets()],
  });
  const mainLog = new MainLog({ home, redact });
  const logLine = (line: string): void => void mainLog.write(line);
  hooks.logLine = logLine;
  logKeyStoreHealth(keys, logLine);
  installProcessHandlers(logLine);

  // Files, pages and the request server
  void runLaunchFiles(home, logLine);
  const meetingFiles = new MeetingFiles({ home });
  const screensOnDisk = new ScreensStore(home);
  serveAppProtocol(
    shell.protocol,
    options.rendererFolder,
    locateAudio(home, (stem) => meetingFiles.locate(stem).audio),
    locateScreenShot(home, (stem) => screensOnDisk.read(stem)),
  );
  if (options.devServer) shell.protocol.trustDevelopmentOrigin(new URL(options.devServer).origin);
  const fixture = loadDevelopmentFixture(launch.testHooks, options.env);
  const server = new IpcServer(context.registry, {
    ipc: shell.ipc,
    devServer: options.devServer,
    checksOutputs: !launch.isPackaged,
    onError: (request, error) => logLine(ipcFailureLine(request, error)),
    fixture,
  });
  if (fixture) installFixtureSwap(server);
  registerAppHandlers(server, {
    minutraHome: home,
    kindOf: (pageId) => context.registry.kindOf(pageId),
    showMain: (path) => openers.openMain(path),
    showSettings: (pane, stem) => void openers.showSettings(pane, stem),
    showOnboarding: () => void openers.showOnboarding(),
    info: (kind: WindowKind) => ({
      kind,
      version: shell.app.version,
      platform: launch.platform,
      os,
      isPackaged: launch.isPackaged,
      isDark: options.theme.isDark(),
      minutraHome: home,
      hasAccountSheets: !(launch.testHooks && options.env.MINUTRA_TEST_SKIP_ACCOUNT_SHEETS === "1"),
    }),
    theme: options.theme,
    windows: shell.windows,
    screen: shell.screen,
    dialogs: shell.dialogs,
    desktop: shell.desktop,
  });

  // Settings and keys
  const settings = new SettingsStore(join(appFolder, "settings.json"), {
    mutedByDefault: launch.platform === "darwin" ? MAC_MUTED_APPS : [],
  });
  const saved = settings.read();
  hooks.isSetUp = () => settings.read().onboarding.completedAt !== null;
  followAppearance(saved, options, os);
  registerSettingsHandlers(
    server,
    settings,
    (changed) => {
      followAppearance(changed, options, os);
      hooks.followShortcut(changed.shortcuts.globalNewNote);
      hooks.followTestBuilds(changed.updates.testBuilds);
      hooks.refreshTray();
    },
    os,
  );
  registerKeyHandlers(server, keys);
  registerDiagnosticsHandlers(server, new DiagnosticsService({ home, mainLog, redact }), shell.clipboard);
  hooks.publish = (event, payload) => server.publish(event, payload);

  const notifier = new Notifier({
    show: ({ title, body, onClick }) => {
      if (shell.notifications.isSupported()) shell.notifications.show({ title, body }).onClick(onClick);
    },
    isMainFocused: () => openers.mainWindow()?.isFocused() === true,
    isMinutraFocused: () => shell.windows.focused() !== undefined,
    showNotesToast: (card) => hooks.showNotesToast(card),
    notesQueued: (stem) => hooks.notesQueued(stem),
    openMeeting: (stem) => openers.openMain(`/meeting/${stem}`),
    openHome: () => openers.openMain("/"),
  });

  // Links: from here on each link is opened as it arrives; earlier ones wait for the start link.
  const linkOpener = createLinkOpener({
    claimedByAccount: (link) => hooks.claimedByAccount(link),
    meetingById: (id) => hooks.meetingById(id),
    showPrimary: () => void openers.showPrimary(),
    openMain: (route) => openers.openMain(route),
    log: logLine,
  });
  options.links.openWith((link) => void linkOpener.openLink(link));

  // Updates
  const updates = startUpdates({
    shell,
    home,
    launch,
    env: options.env,
    server,
    settings,
    isRecording: () => hooks.recordingSeconds() !== null,
    publish: (state) => {
      server.publish("updates.changed", state);
      hooks.refreshTray();
    },
    restart: () => hooks.quit("restartToUpdate"),
    log: logLine,
  });
  hooks.updateState = () => updates.state();
  hooks.checkForUpdates = () => void updates.check();
  hooks.downloadUpdate = () => void updates.download();
  hooks.restartToUpdate = () => void updates.restart();
  hooks.installUpdate = (install) => updates.install(install);
  hooks.followTestBuilds = (testBuilds) => updates.setTestBuilds(testBuilds);
  shell.power.onResume(() => updates.resumed());

  // New note, menu, tray and quit
  const shortcut = new GlobalShortcut(shell.shortcuts, () => hooks.startNote());
  hooks.followShortcut = shortcutFollower(shortcut, () => {
    try {
      server.publish("settings.changed", settings.update({ shortcuts: { globalNewNote: false } }));
    } catch (error) {
      logLine(`shortcut: could not turn the setting off: ${describeError(error)}`);
    }
  });
  hooks.followShortcut(saved.shortcuts.globalNewNote);
  if (launch.platform === "darwin") {
    installAppMenu(shell.menu, () => openExternal(shell, LINKS.guide, logLine), launch.isPackaged);
  }
  const tray = createAppTray({
    os,
    iconFolder: join(launch.isPackaged ? shell.app.resourcesPath : join(shell.app.appPath, "resources"), "tray"),
    tray: shell.tray,
    actions: trayActions(options),
  });
  hooks.tray = tray;
  const trayRefresher = new TrayRefresher({
    tray,
    recordingSeconds: () => hooks.recordingSeconds(),
    globalNewNote: () => settings.read().shortcuts.globalNewNote,
    updateState: () => hooks.updateState(),
  });
  hooks.refreshTray = () => trayRefresher.refresh();
  hooks.refreshTray();
  if (launch.testHooks) globalThis.__minutraTray = { template: () => tray.template(), activate: (id) => tray.activate(id) };

  const quit = quitGate(
    () => shell.app.quit(),
    (reason) =>
      void quitApplication(
        {
          finishRecording: () => hooks.finishRecordingForQuit(),
          release: () =>
            releaseForQuit({
              shortcuts: shell.shortcuts,
              updater: updates,
              trayTicker: trayRefresher,
              tray,
              windows: () => shell.windows.all(),
            }),
          exit: exitStep({
            install: (install) => hooks.installUpdate(install),
            exit: (code) => shell.app.exit(code),
            installTimeoutMs: QUIT_INSTALL_TIMEOUT_MS,
            log: logLine,
          }),
          timeoutMs: QUIT_TIMEOUT_MS,
          releaseTimeoutMs: QUIT_RELEASE_TIMEOUT_MS,
          log: logLine,
        },
        reason,
      ),
  );
  shell.app.onBeforeQuit((event) => quit.beforeQuit(event));
  hooks.quit = (reason) => quit.quit(reason);

  // The second wait, then the first window
  const route = await startRoute(options.links.takeStartLink(options.argv), linkOpener.linkRoute);
  const choice = firstWindow({ wantsWelcomeBack: false, settings: settings.read(), startRoute: route });
  const front =
    choice.kind === "main"
      ? openers.showMain(choice.route)
      : openers.bringForward(openers.windowOfKind("onboarding") ?? createWindow("onboarding", context, choice.route));
  front.once("ready-to-show", () => logLine(READY_LINE));
  afterFirstPaint(front, () => {
    updates.start();
    cleanUpAfterPreviousUpdater({ shell, launch, run: runProcess, log: logLine });
  });

  return { server, settings, keys, mainLog, notifier, linkOpener, tray, quit, updates, front };
}

function logKeyStoreHealth(keys: KeyStore, logLine: (line: string) => void): void {
  try {
    const retired = keys.forgetRetired();
    if (retired.length > 0) logLine(`keys.bin: took out the keys of retired services: ${retired.join(", ")}`);
  } catch (error) {
    logLine(`keys.bin: could not take out the keys of retired services (${describeError(error)})`);
  }
  try {
    const unreadable = keys.undecryptableNames();
    if (unreadable.length > 0) logLine(`keys.bin: cannot decrypt ${unreadable.join(", ")}, so they must be entered again`);
  } catch (error) {
    logLine(`keys.bin: could not check which keys can be decrypted (${describeError(error)})`);
  }
}

/** Logged only: what the process does with the error stays as it was. */
function installProcessHandlers(logLine: (line: string) => void): void {
  process.on("uncaughtExceptionMonitor", (error, origin) => logLine(`uncaught error (${origin}): ${describeError(error)}`));
  process.on("unhandledRejection", (reason) => logLine(`unhandled rejection: ${describeError(reason)}`));
}

/** The theme, and the appearance windows opened from now on receive. */
function followAppearance(settings: Settings, options: StartUpOptions, os: ReturnType<typeof desktopOsOf>): void {
  options.shell.theme.setSource(settings.ui.theme);
  options.hooks.appearance = appearanceOf(settings.ui, os);
}

function openExternal(shell: Shell, url: string, logLine: (line: string) => void): void {
  shell.desktop.openExternal(url).catch((error: unknown) => logLine(`could not open ${url}: ${describeError(error)}`));
}

function trayActions({ shell, openers, hooks }: StartUpOptions): Record<TrayItemId, () => void> {
  const showAbout = (): void => void openers.showSettings("general", undefined, "about");
  return {
    "new-note": () => hooks.startNote(),
    stop: () => hooks.stopRecording(),
    open: () => void openers.showPrimary(),
    settings: () => void openers.showSettings(),
    updates: () => {
      hooks.checkForUpdates();
      showAbout();
    },
    "download-update": () => {
      hooks.downloadUpdate();
      showAbout();
    },
    "restart-to-update": () => hooks.restartToUpdate(),
    quit: () => shell.app.quit(),
  };
}
