/**
 * The one composition root: builds every long-lived service of the main process once, in its order, with one
 * `startX` per area, then opens the first window. Reactions to a change subscribe where the change is owned; the
 * late-bound hooks serve only two services that need each other. Services of later areas join at their places.
 */
import type { Shell } from "../../shell/ports/shell.js";
import type { ShellWindow } from "../../shell/ports/windows.js";
import { startAccount, type Account } from "../account/start-account.js";
import { startAsk } from "../ask/service/start-ask.js";
import { startCloudRuns } from "../account/start-cloud-runs.js";
import { startJobs, type Jobs } from "../engine/start-jobs.js";
import { startSetup } from "../engine/setup/start-setup.js";
import { startLiveConsent } from "../live/consent/start-live-consent.js";
import { startLivePoints } from "../live/points/start-live-points.js";
import { startLive } from "../live/start-live.js";
import { startMigration } from "../legacy/start-migration.js";
import { MeetingFiles } from "../meetings/run-folder/meeting-files.js";
import { startLibrary } from "../meetings/start-library.js";
import { startMeetings } from "../meetings/start-meetings.js";
import { resumeTibbNotes, startTibbNotes, startTypedNotes } from "../notes/start-notes.js";
import { startMinutes } from "../notes/start-minutes.js";
import { hasNotesJobMarker } from "../notes/tibb/notes-job-marker.js";
import { startDetection } from "../recording/detection/start-detection.js";
import { otherMicUsers, systemProcessFilter } from "../recording/detection/other-mic-users.js";
import { startPermissions } from "../recording/permissions/start-permissions.js";
import {
  applicationPids,
  recorderInvocationOf,
  recorderLogOf,
  startRecording,
  type Recording,
} from "../recording/start-recording.js";
import { startCompaction } from "../recording/compaction/start-compaction.js";
import { startDiskProtection } from "../recording/disk-protection/start-disk-protection.js";
import { startRetention } from "../recording/old-audio/start-retention.js";
import { startStorage } from "../recording/storage/start-storage.js";
import { startRail } from "../recording/rail/start-rail.js";
import { ScreensStore } from "../screens/screens-store.js";
import { startScreens } from "../screens/service/start-screens.js";
import type { MicUser } from "../../shared/records/screens/meeting-apps.js";
import type { Notifier } from "../core/desktop/notifier.js";
import type { LinkOpener } from "../core/desktop/link-opener.js";
import type { LinkQueue } from "../core/desktop/link-queue.js";
import { installFixtureSwap, loadDevelopmentFixture } from "../core/dev-mode/development-fixture.js";
import { openAllWindows } from "../core/dev-mode/open-all-windows.js";
import { showInFileManager } from "../core/desktop/desktop-items.js";
import { startDesktop, type Desktop } from "../core/desktop/start-desktop.js";
import { startLinks } from "../core/desktop/start-links.js";
import { startNotifier } from "../core/desktop/start-notifier.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import { startRequestServer } from "../core/ipc/start-request-server.js";
import { describeError, errorText } from "../core/logs/describe-error.js";
import type { MainLog } from "../core/logs/main-logs.js";
import { startDiagnostics } from "../core/diagnostics/start-diagnostics.js";
import { registerClipboardHandlers } from "./register-clipboard-handlers.js";
import { startLogs } from "../core/logs/start-logs.js";
import { runProcess } from "../core/processes/run-process.js";
import { startProtocol } from "./start-protocol.js";
import type { KeyStore } from "../core/settings/key-store.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import { logKeyStoreHealth, startKeys } from "../core/settings/start-keys.js";
import { startSettings } from "../core/settings/start-settings.js";
import { followLoginItem } from "../core/desktop/login-item.js";
import { removeOrphanedUpdateDownload, removePreviousUpdaterCache, startUpdates } from "../core/updates/start-updates.js";
import type { UpdateService } from "../core/updates/update-service.js";
import { keepFromActivating, panelAddonPath } from "../core/windows/keep-from-activating.js";
import type { ThemeInForce } from "../core/windows/theme-in-force.js";
import type { WindowContext } from "../core/windows/window-context.js";
import type { WindowOpeners } from "../core/windows/window-openers.js";
import { accountName } from "./account-name.js";
import { APP_BUNDLE_ID } from "./app-bundle-id.js";
import type { LateHooks } from "./late-hooks.js";
import { runLaunchFiles } from "./launch-files.js";
import { desktopOsOf } from "../../shared/records/kit/desktop-os.js";
import { type LaunchEnvironment } from "../core/dev-mode/launch-environment.js";
import { EMPTY_NOTE_AGE_MS } from "./after-first-paint.js";
import { ONBOARDING_ROUTE, WELCOME_BACK_ROUTE } from "./first-window.js";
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
    showItem: (path) => showInFileManager(shell.desktop, path, log),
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
    redact: logs.redact,
  });
  if (fixture) installFixtureSwap(server);
  hooks.windows.publish = (event, payload) => server.publish(event, payload);
  startAppRequests({ server, shell, home, launch, env, registry: context.registry, openers, theme: options.theme, log });

  // Settings, keys, the account, diagnostics, notifications and links
  const settings = startSettings({
    home,
    platform: launch.platform,
    os,
    server,
    keys,
    theme: shell.theme,
    hooks: hooks.windows,
    keyHooks: hooks.keys,
  });
  if (launch.isPackaged) followLoginItem(settings, shell.app);
  const account = startAccount({ shell, launch, env, server, keys, settings, hooks: hooks.account, log });
  startDiagnostics({ home, server, logs, clipboard: shell.clipboard });
  registerClipboardHandlers(server, shell.clipboard);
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

  // Engine runners, the live session brokers and the job service
  const cloud = startCloudRuns({
    shell,
    platform: launch.platform,
    keys,
    account,
    settings,
    // The shell reports no online state; a cloud run that cannot reach the cloud hands itself to this computer.
    isOnline: () => true,
    hooks: hooks.account,
    log,
  });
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
    account: cloud.jobsAccount,
    wrapRunner: cloud.wrapRunner,
  });
  // Signed out, nothing more goes to the maker's cloud; signed in, the place of each transcription is asked again.
  account.onChanged((view) => (view.status === "signedIn" ? jobs.service.placeChanged() : jobs.service.signedOut()));
  library.live.jobs = () => jobs.service.snapshot();
  const setup = startSetup({ server, jobs, settings, keys, os, log });

  // The move from the legacy app: start-up waits for its launch run before anything after it is built
  const migration = await startMigration({
    home,
    platform: shell.app.platform,
    launch,
    env,
    server,
    settings,
    projects: library.projects,
    keys,
    setup,
    jobs: jobs.service,
    // Made below; a window asks for the welcome-back path only after start-up.
    permissions: () => permissions.get(),
    countMeetings: async () => (await library.service.list("all")).length,
    launchFiles,
    onFinished: () => {
      hooks.windows.onboardingRoute = () => ONBOARDING_ROUTE;
      server.publish("settings.changed", settings.read());
    },
    log,
  });
  if (migration.wantsWelcomeBack) hooks.windows.onboardingRoute = () => WELCOME_BACK_ROUTE;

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

  // Ask and its saved chats
  const ask = startAsk({ home, server, settings, jobs, setup, library: library.service, os, log });

  // The rail, whose requests the recording's window reaches
  const recordingStem = (): string | null => {
    const state = recording.service.state();
    return state.state === "recording" ? state.stem : null;
  };
  hooks.app.isRecording = () => recordingStem() !== null;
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
    // A quit takes every window off the screen as it starts: the focus they leave must not bring the rail back.
    recordingStem: () => (hooks.app.isQuitting() ? null : recordingStem()),
    stopRecording: () => recording.service.stop(),
    openNotesCompact: (stem, area) => void openers.openNotesCompact(stem, area),
    setInTheRoom: (stem) => meetings.service.setInTheRoom(stem, true),
    openSoundSettings: () => permissions.open("sound"),
    keepPanelInactive,
  });
  rail.hooks.liveStem = () => live.service.feed()?.stem ?? null;
  rail.hooks.declineRoomOffer = async (stem) => live.service.declineRoomOffer(stem);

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

  // The live follower, which the recording drives as its takes begin and end
  const live = startLive({
    home,
    platform: launch.platform,
    server,
    settings,
    jobs,
    livePlanFor: (confidential) => cloud.livePlanFor(confidential),
    transcriptionSessions: cloud.transcriptionSessions,
    // The meeting service is made below; no take begins before start-up ends.
    saveInTheRoomAtStart: (stem) => meetings.service.setInTheRoomAtStart(stem),
    log,
  });
  // Live points and their consent, which the follower hands every transcript event to
  const liveConsent = startLiveConsent({ platform: launch.platform, server, settings, setup, account, log });
  startLivePoints({
    home,
    platform: launch.platform,
    server,
    settings,
    jobs,
    account,
    liveSessions: cloud.liveSessions,
    // As if online and not Confidential: a place change only ever takes the cloud away within a take.
    placeTranscriber: () => cloud.livePlanFor(false, true).asr,
    consent: liveConsent,
    live,
    log,
  });

  // A saved or removed key may change which engines live consent finds ready.
  hooks.keys.keysChanged = () => liveConsent.keysChanged();

  // Screenshots and recording, the audio's storage, then updates and disk protection
  const recorderLog = recorderLogOf(home, logs.redact, log);
  const othersOnMic = (users: readonly MicUser[]): MicUser[] =>
    otherMicUsers(users, { pids: applicationPids(), bundleId: APP_BUNDLE_ID }, systemProcessFilter(launch.platform));
  // The recording and meeting detection are made below; no take begins before start-up ends.
  const screenshots = startScreens({
    home,
    server,
    settings,
    shortcuts: shell.shortcuts,
    platform: launch.platform,
    mainWindow: () => openers.mainWindow(),
    showMain: (route) => void openers.showMain(route),
    invocation: recorderInvocation,
    recorderLog,
    micUsers: () => othersOnMic(recording.micUsers.active()),
    offeredKey: () => detection.detection.offeredKey(),
    log,
  });
  tibbNotes.hooks.notesChanged = (stem) => screenshots.notesChanged(stem);
  // The first to hear a quit, before detection and the quit gate, even when the gate holds it.
  shell.app.onBeforeQuit(() => void screenshots.flushRemovals());
  const recording = startRecording({
    home,
    server,
    settings,
    jobs: jobs.service,
    invocation: recorderInvocation,
    recorderLog,
    // The compaction queue is made below; no Resume can be asked for before start-up ends.
    prepareResume: (stem) => compaction.queue.toWav(stem),
    notifier,
    // In the language the follower used, so the transcription finds the chunks it already transcribed.
    transcribe: (stem) => meetings.transcriber.start(stem, live.service.takeLanguage(stem)),
    openMeeting: (stem) => openers.openMain(`/meeting/${stem}`),
    showErrorBox: (title, content) => shell.dialogs.showErrorBox(title, content),
    live: live.recording,
    screens: screenshots.service,
    otherMicUsers: othersOnMic,
    log,
  });
  const screensRail = screenshots.followRail({ rail: rail.controller, recordingStem });
  const compaction = startCompaction({ home, jobs, recording: recording.service, appVersion: shell.app.version, library: library.service, log });
  tibbNotes.hooks.notesWritten = (stem) => compaction.afterNotes(stem);
  const storage = startStorage({
    home,
    server,
    jobs: jobs.service,
    recording: recording.service,
    compaction: compaction.queue,
    library: library.service,
    log,
  });
  // Told of a wake before the update service is.
  const retention = startRetention({
    settings,
    power: shell.power,
    recording,
    run: (months) => storage.service.deleteOldAudio({ months, by: "rule" }),
    log,
  });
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
  const diskProtection = startDiskProtection({ home, server, settings, invocation: recorderInvocation, recorderLog, log });
  tibbNotes.hooks.isRecordingMeeting = (stem) => recording.service.involves(stem);
  library.live.recordingStem = recordingStem;

  // Meeting detection and the toast, then permissions and the microphone test; detection stops at quit before the
  // quit gate holds it.
  const detection = startDetection({
    server,
    app: shell.app,
    context,
    screen: shell.screen,
    platform: launch.platform,
    settings,
    invocation: recorderInvocation,
    recorderLog,
    micUsers: recording.micUsers,
    recordingState: () => recording.service.state().state,
    isMicTest: () => micTest.isRunning(),
    ownPids: applicationPids,
    keepPanelInactive,
    openMeeting: (stem) => openers.openMain(`/meeting/${stem}`),
    showRecording: (stem) => openers.showStartedRecording(stem),
    micUsersChanged: () => screenshots.service.micUsersChanged(),
  });
  settings.onChanged(() => detection.detection.settingsChanged());
  settings.onChanged(() => screenshots.service.settingsChanged());
  hooks.notes.showToast = (card) => void detection.toast.showNotes(card);
  const { permissions, micTest } = startPermissions({
    home,
    server,
    shell,
    platform: launch.platform,
    env,
    isPackaged: launch.isPackaged,
    appId: APP_BUNDLE_ID,
    settings,
    invocation: recorderInvocation,
    recorderLog,
    isRecording: () => recording.service.state().state === "recording",
    accountName: () => accountName(shell.app.platform),
    showDragHelper: () => openers.showDragHelper(),
    executable: process.execPath,
    log,
  });

  // Typed notes, then titles, the transcriber, the meeting service and import
  const typedNotes = startTypedNotes({ home, server, log });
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
    notice: (message) => openers.publishNotice(message),
    transcriptionPlace: cloud.transcriptionPlace,
    pickFile: async (caller, filter) => {
      const { canceled, filePaths } = await shell.dialogs.showOpenDialog(shell.windows.fromWebContents(caller.contents), {
        properties: ["openFile"],
        filters: [filter],
      });
      return canceled ? null : (filePaths[0] ?? null);
    },
    notesMarkUndone: (stem) => tibbNotes.service.markUndone(stem),
    askMarked: (stem) => ask.service.meetingMarkedConfidential(stem),
    live: live.meetings,
    meetingReleased: (stem) => {
      ask.meetingDeleted(stem);
      screenshots.service.discard(stem);
    },
    log,
  });
  recording.notes.create = () => meetings.service.create();
  // Once the takes a crash left are joined, so each meeting transcribes whole.
  void launchFiles.then(() => {
    const stems = jobs.service.requeueInterrupted((stem, spoken) => meetings.transcriber.start(stem, spoken));
    if (stems.length > 0) log(`transcription queued again after a crash: ${stems.join(", ")}`);
  });
  detection.registerToastRequests(meetings.service);
  // After the meetings' own reaction to a job's end (the library's sync, the name after the transcript).
  jobs.onFinished((job) => tibbNotes.jobEnded(job));


  // New note, menu, tray and quit
  const desktop = startDesktop({ shell, launch, os, settings, updates, recording: recording.controls, openers, hooks: hooks.desktop, log });
  // Every recording change, once the windows have it, in this order: each follower's failure is logged and the next
  // still runs. Lists redraw a meeting's status as soon as its recording starts or stops.
  recording.onChanged(() => screensRail.refresh());
  recording.onChanged(() => server.publish("library.changed", {}));
  recording.onChanged(() => rail.update());
  recording.onChanged(() => detection.detection.settingsChanged());
  recording.onChanged(() => updates.recordingChanged());
  recording.onChanged(() => retention.recordingChanged());
  recording.onChanged(() => hooks.desktop.refreshTray());
  const quit = startQuit({
    shell,
    updates,
    desktop,
    recording: recording.controls,
    // The live processes end with the jobs, by force, so a quit never waits out a follower's grace.
    jobs: { cancelAll: async () => void (await Promise.all([jobs.service.cancelAll(), live.service.endAll()])) },
    notes: tibbNotes.service,
    meetings: meetings.service,
    typedNotes,
    library: library.service,
    chats: ask.chats,
    compaction,
    retention,
    hooks: hooks.app,
    log,
  });

  // The second wait, then the first window
  const front = await openFirstWindow({
    links: options.links,
    linkOpener,
    argv: options.argv,
    settings,
    wantsWelcomeBack: migration.wantsWelcomeBack,
    openers,
    context,
    afterPaint: () => {
      const afterUpdater = { shell, launch, run: runProcess, log };
      void account.startAfterPaint();
      removeOrphanedUpdateDownload(afterUpdater);
      updates.start();
      diskProtection.start();
      removePreviousUpdaterCache(afterUpdater);
      retention.start();
      detection.detection.start();
      void launchFiles.then(() => storage.sweepAtLaunch());
      void launchFiles.then(() => screenshots.sweepAtLaunch((stem) => recording.service.involves(stem)));
      void launchFiles.then(() => ask.chats.sweep()).catch((error: unknown) => log(`ask chats sweep: ${errorText(error)}`));
      void launchFiles
        .then(() => meetings.service.sweepEmptyNotes(EMPTY_NOTE_AGE_MS))
        .catch((error: unknown) => log(errorText(error)));
    },
    log,
  });
  openAllWindows(launch, env, context);

  return { server, settings, keys, account, mainLog: logs.mainLog, notifier, linkOpener, jobs, recording, desktop, quit, updates, front };
}
