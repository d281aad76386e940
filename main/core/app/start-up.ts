/**
 * The one composition root: builds every long-lived service of the main process once, in its order, with one
 * `startX` per area, then opens the first window. Reactions to a change subscribe where the change is owned; the
 * late-bound hooks serve only two services that need each other. Services of later areas join at their places.
 */
import type { Shell } from "../../../shell/ports/shell.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import { startAccount, type Account } from "../../account/start-account.js";
import { startJobs, type Jobs } from "../../engine/start-jobs.js";
import { startSetup } from "../../engine/setup/start-setup.js";
import { MeetingFiles } from "../../meetings/run-folder/meeting-files.js";
import { startLibrary } from "../../meetings/start-library.js";
import { startMeetings } from "../../meetings/start-meetings.js";
import { resumeTibbNotes, startTibbNotes, startTypedNotes } from "../../notes/start-notes.js";
import { startMinutes } from "../../notes/start-minutes.js";
import { hasNotesJobMarker } from "../../notes/tibb/notes-job-marker.js";
import { recorderInvocationOf, recorderLogOf, startRecording, type Recording } from "../../recording/start-recording.js";
import { startRail } from "../../recording/rail/start-rail.js";
import { ScreensStore } from "../../screens/screens-store.js";
import type { Notifier } from "../desktop/notifier.js";
import type { LinkOpener, LinkQueue } from "../desktop/link-opener.js";
import { installFixtureSwap, loadDevelopmentFixture } from "../dev-mode/development-fixture.js";
import { openAllWindows } from "../dev-mode/open-all-windows.js";
import { startDesktop, type Desktop } from "../desktop/start-desktop.js";
import { startLinks } from "../desktop/start-links.js";
import { startNotifier } from "../desktop/start-notifier.js";
import type { IpcServer } from "../ipc/ipc-server.js";
import { startRequestServer } from "../ipc/start-request-server.js";
import { describeError, errorText } from "../logs/describe-error.js";
import type { MainLog } from "../logs/main-logs.js";
import { startDiagnostics } from "../diagnostics/start-diagnostics.js";
import { startLogs } from "../logs/start-logs.js";
import { runProcess } from "../processes/run-process.js";
import { startProtocol } from "../protocol/start-protocol.js";
import type { KeyStore } from "../settings/key-store.js";
import type { SettingsService } from "../settings/settings-service.js";
import { logKeyStoreHealth, startKeys } from "../settings/start-keys.js";
import { startSettings } from "../settings/start-settings.js";
import { cleanUpAfterPreviousUpdater, startUpdates } from "../updates/start-updates.js";
import type { UpdateService } from "../updates/update-service.js";
import { keepFromActivating, panelAddonPath } from "../windows/keep-from-activating.js";
import type { ThemeInForce } from "../windows/theme-in-force.js";
import type { WindowContext } from "../windows/window-context.js";
import type { WindowOpeners } from "../windows/window-openers.js";
import type { LateHooks } from "./late-hooks.js";
import { runLaunchFiles } from "./launch-files.js";
import { desktopOsOf } from "../../../shared/records/kit/desktop-os.js";
import { type LaunchEnvironment } from "../dev-mode/launch-environment.js";
import { EMPTY_NOTE_AGE_MS } from "./after-first-paint.js";
import { openFirstWindow } from "./open-first-window.js";
import type { QuitGate } from "./quit-gate.js";
import { startAppRequests } from "./start-app-requests.js";
import { startQuit } from "./start-quit.js";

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
  settings: SettingsService;
  keys: KeyStore;
  account: Account;
  mainLog: MainLog;
  notifier: Notifier;
  linkOpener: LinkOpener;
  jobs: Jobs;
  recording: Recording;
  desktop: Desktop;
  quit: QuitGate;
  updates: UpdateService;
  /** The first window. */
  front: ShellWindow;
}

/** Builds everything in order; a step that throws has logged "start-up failed: " and rethrows. */
export async function start(options: StartUpOptions): Promise<StartedApplication> {
  try {
    return await startInOrder(options);
  } catch (error) {
    options.hooks.log.line(`start-up failed: ${describeError(error)}`);
    throw error;
  }
}

async function startInOrder(options: StartUpOptions): Promise<StartedApplication> {
  const { shell, home, launch, env, context, openers, hooks, devServer } = options;
  const os = desktopOsOf(launch.platform);

  // Safety, keys and logs
  shell.session.refuseAllPermissionRequests();
  const keys = startKeys({ home, safeStorage: shell.safeStorage });
  const logs = startLogs({
    home,
    platform: launch.platform,
    secrets: () => [...keys.values(), ...hooks.account.secrets()],
    hooks: hooks.log,
  });
  const { log } = logs;
  logKeyStoreHealth(keys, log);

  // Files, pages and the request server
  const launchFiles = runLaunchFiles(home, log);
  const meetingFiles = new MeetingFiles({
    home,
    trashItem: (path) => shell.desktop.trashItem(path),
    showItem: (path) => shell.desktop.showItemInFolder(path),
  });
  const screens = new ScreensStore(home);
  startProtocol({ protocol: shell.protocol, home, rendererFolder: options.rendererFolder, meetingFiles, screens, devServer });
  const fixture = loadDevelopmentFixture(launch.testHooks, env);
  const server = startRequestServer({
    ipc: shell.ipc,
    registry: context.registry,
    devServer,
    checksOutputs: !launch.isPackaged,
    fixture,
    log,
  });
  if (fixture) installFixtureSwap(server);
  hooks.windows.publish = (event, payload) => server.publish(event, payload);
  startAppRequests({ server, shell, home, launch, env, registry: context.registry, openers, theme: options.theme });

  // Settings, keys, the account, diagnostics, notifications and links
  const settings = startSettings({ home, platform: launch.platform, os, server, keys, theme: shell.theme, hooks: hooks.windows });
  const account = startAccount({ shell, launch, env, server, keys, hooks: hooks.account, log });
  startDiagnostics({ home, server, logs, clipboard: shell.clipboard });
  const notifier = startNotifier({ shell, openers, notes: hooks.notes });

  // The library, projects and attendees, and links
  const library = startLibrary({
    home,
    server,
    utilityProcess: shell.utilityProcess,
    appPath: shell.app.appPath,
    ready: launchFiles,
    log,
  });
  const linkOpener = startLinks({
    links: options.links,
    openers,
    claimedByAccount: (link) => account.service.handleLink(link),
    meetingById: (id) => library.service.meetingById(id),
    log,
  });

  // Engine runners and the job service
  const recorderInvocation = recorderInvocationOf(shell, launch, env);
  const jobs = startJobs({
    shell,
    home,
    launch,
    env,
    server,
    settings,
    keys,
    redact: logs.redact,
    log,
    recorder: recorderInvocation,
    account: {
      signedIn: () => account.service.view().status === "signedIn",
      apiOrigin: () => account.service.apiOrigin(),
      // The plan's Ask models come with the model sync.
      askAliases: () => [],
    },
  });
  // Signed out, nothing more goes to the maker's cloud; signed in, the place of each transcription is asked again.
  account.onChanged((view) => (view.status === "signedIn" ? jobs.service.placeChanged() : jobs.service.signedOut()));
  library.live.jobs = () => jobs.service.snapshot();
  const setup = startSetup({ server, jobs, settings, keys, os, log });

  // Tibb's notes
  const tibbNotes = startTibbNotes({
    home,
    server,
    settings,
    jobs,
    setup,
    notifier,
    meetingTitle: async (stem) => (await library.service.meeting(stem))?.title ?? null,
    log,
  });
  hooks.notes.isQueued = (stem) => hasNotesJobMarker(home, stem);
  // Once the library has answered, which is once the meetings' files are repaired.
  void resumeTibbNotes(tibbNotes.service, library.service.projectCounts(), log);

  // Recording and the rail, then updates
  const recording = startRecording({
    home,
    server,
    settings,
    jobs: jobs.service,
    invocation: recorderInvocation,
    recorderLog: recorderLogOf(home, logs.redact, log),
    notifier,
    transcribe: (stem) => meetings.transcriber.start(stem),
    openMeeting: (stem) => openers.openMain(`/meeting/${stem}`),
    showErrorBox: (title, content) => shell.dialogs.showErrorBox(title, content),
    log,
  });
  const recordingStem = (): string | null => {
    const state = recording.service.state();
    return state.state === "recording" ? state.stem : null;
  };
  const keepPanelInactive = (window: ShellWindow): void =>
    void keepFromActivating(window, {
      platform: shell.app.platform,
      addonPath: panelAddonPath(shell.app),
      dlopen: (path) => shell.nativeModules.dlopen(path),
      log,
    });
  const rail = startRail({
    context,
    shell,
    server,
    settings,
    recordingStem,
    stopRecording: () => recording.service.stop(),
    openNotesCompact: (stem, area) => void openers.openNotesCompact(stem, area),
    setInTheRoom: (stem) => meetings.service.setInTheRoom(stem, true),
    keepPanelInactive,
  });
  recording.onChanged(() => rail.update());
  const updates = startUpdates({
    shell,
    home,
    launch,
    env,
    server,
    settings,
    isRecording: () => recording.service.state().state === "recording",
    publish: (state) => {
      server.publish("updates.changed", state);
      hooks.desktop.refreshTray();
    },
    restart: () => hooks.app.quit("restartToUpdate"),
    log,
  });
  recording.onChanged(() => updates.recordingChanged());
  tibbNotes.hooks.isRecordingMeeting = (stem) => recording.service.involves(stem);
  library.live.recordingStem = recordingStem;

  // Typed notes, then titles, the transcriber, the meeting service and import
  const typedNotes = startTypedNotes({ home, server });
  const meetings = startMeetings({
    home,
    server,
    settings,
    files: meetingFiles,
    jobs,
    setup,
    recording: recording.service,
    library: library.service,
    projects: library.projects,
    notes: typedNotes,
    notifier,
    account: () => account.service.view(),
    pickFile: async (caller, filter) => {
      const { canceled, filePaths } = await shell.dialogs.showOpenDialog(shell.windows.fromWebContents(caller.contents), {
        properties: ["openFile"],
        filters: [filter],
      });
      return canceled ? null : (filePaths[0] ?? null);
    },
    notesMarkUndone: (stem) => tibbNotes.service.markUndone(stem),
    log,
  });
  recording.notes.create = () => meetings.service.create();

  // Minutes templates and the minutes export
  startMinutes({
    home,
    server,
    shell,
    launch,
    settings,
    jobs,
    setup,
    notes: tibbNotes.service,
    screens,
    isRecording: (stem) => recording.service.involves(stem),
    titleOf: (stem) => library.service.meeting(stem),
    log,
  });

  // New note, menu, tray and quit
  const desktop = startDesktop({ shell, launch, os, settings, updates, recording: recording.controls, openers, hooks: hooks.desktop, log });
  recording.onChanged(() => hooks.desktop.refreshTray());
  const quit = startQuit({
    shell,
    updates,
    desktop,
    recording: recording.controls,
    jobs: jobs.service,
    notes: tibbNotes.service,
    meetings: meetings.service,
    library: library.service,
    hooks: hooks.app,
    log,
  });

  // The second wait, then the first window
  const front = await openFirstWindow({
    links: options.links,
    linkOpener,
    argv: options.argv,
    settings,
    openers,
    context,
    afterPaint: () => {
      void account.startAfterPaint();
      updates.start();
      cleanUpAfterPreviousUpdater({ shell, launch, run: runProcess, log });
      void launchFiles
        .then(() => meetings.service.sweepEmptyNotes(EMPTY_NOTE_AGE_MS))
        .catch((error: unknown) => log(errorText(error)));
    },
    log,
  });
  openAllWindows(launch, env, context);

  return { server, settings, keys, account, mainLog: logs.mainLog, notifier, linkOpener, jobs, recording, desktop, quit, updates, front };
}
