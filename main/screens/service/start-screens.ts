/**
 * Builds the screens service over the recorder (its screen watch and its window picker) and registers the
 * screenshot requests. The rail is made later: once it exists, its Screens button and the Capture now shortcut
 * follow every screenshots change. The notes service, built earlier, has the shots linked again at every change of
 * a meeting's notes, and the quit deletes the pictures still waiting out Undo.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { watchTargetOf, type MicUser } from "../../../shared/records/screens/meeting-apps.js";
import type { ShortcutsPort } from "../../../shell/ports/shortcuts.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import { GlobalShortcut } from "../../core/desktop/global-shortcut.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import { ensureMeetingId } from "../../meetings/run-folder/meeting-file.js";
import type { RailController } from "../../recording/rail/rail-controller.js";
import type { RecorderInvocation } from "../../recording/recorder/locate-recorder.js";
import { pickAndCaptureArguments } from "../../recording/recorder/recorder-commands.js";
import type { RecorderLog } from "../../recording/recorder/recorder-log.js";
import { startWatchScreen } from "../../recording/recorder/recorder-watch.js";
import { runOneShot } from "../../recording/recorder/run-one-shot.js";
import { notesForLinks } from "../links/notes-for-links.js";
import { ScreensStore } from "../screens-store.js";
import { sweepAllScreens } from "../screens-sweep.js";
import { openShotInMeetingWindow } from "./open-shot-in-meeting-window.js";
import { registerScreensHandlers } from "./register-screens-handlers.js";
import { CAPTURE_NOW_ACCELERATOR, captureNowPress, ScreensRailSync } from "./screens-rail-sync.js";
import { ScreensService } from "./screens-service.js";

export const PICKER_RECORDER_MISSING = "Minutra's recorder wasn't found. Reinstall Minutra.";
/** A person choosing a window takes their time; a picker that never answers still ends. */
export const PICKER_TIMEOUT_MS = 300_000;

export interface StartScreensOptions {
  home: string;
  server: IpcServer;
  settings: Pick<SettingsService, "read">;
  shortcuts: Pick<ShortcutsPort, "register" | "unregister">;
  platform: SystemPlatform;
  /** The main window while one is open: on Windows the picker belongs to it. */
  mainWindow: () => Pick<ShellWindow, "getNativeWindowHandle"> | undefined;
  /** Brings the main window forward, opening it at the route when none is open; an open one is not moved. */
  showMain: (route: string) => void;
  invocation: () => RecorderInvocation | undefined;
  recorderLog: RecorderLog;
  /** The microphone users other than the application's own processes and the system's. */
  micUsers: () => readonly MicUser[];
  /** The key of the app the meeting toast offered last in this run. */
  offeredKey: () => string | null;
  log: (line: string) => void;
}

export interface Screens {
  service: ScreensService;
  /** From now on the rail's Screens button and the Capture now shortcut follow the meeting being recorded. */
  followRail(options: { rail: Pick<RailController, "setScreens">; recordingStem: () => string | null }): ScreensRailSync;
  /** Clears the pictures no meeting lists, in every meeting folder the test does not hold in use. */
  sweepAtLaunch(isInUse: (stem: string) => boolean): Promise<void>;
  /** The meeting's Tibb notes or kept notes were written or removed: its shots are linked again. Never fails. */
  notesChanged(stem: string): void;
  /** At quit: the removed pictures go now. Never fails; a failure is logged. */
  flushRemovals(): Promise<void>;
}

export function startScreens(options: StartScreensOptions): Screens {
  const { home, server, invocation, recorderLog, log } = options;
  let refreshRail = (): void => undefined;
  const service = new ScreensService({
    home,
    screenshots: () => options.settings.read().screenshots,
    target: (current) => watchTargetOf(options.micUsers(), { current, offered: options.offeredKey() }),
    spawnWatch: (watch, onLine) => {
      const recorder = invocation();
      return recorder === undefined ? undefined : startWatchScreen(recorder, watch, onLine, recorderLog);
    },
    pick: async (out) => {
      const recorder = invocation();
      if (recorder === undefined) throw new Error(PICKER_RECORDER_MISSING);
      const ownerWindow = options.platform === "win32" ? options.mainWindow()?.getNativeWindowHandle() : undefined;
      const args = pickAndCaptureArguments({ out, ownerWindow });
      return runOneShot(recorder, args, ["screenshot", "screenPickCancelled"], recorderLog, undefined, PICKER_TIMEOUT_MS);
    },
    meetingId: (stem) => ensureMeetingId(home, stem, Date.now(), log),
    notes: (stem) => notesForLinks(home, stem),
    publish: (change) => {
      server.publish("screens.changed", change);
      refreshRail();
    },
    now: Date.now,
    log,
  });
  const openShot = openShotInMeetingWindow({
    isMainOpen: () => options.mainWindow() !== undefined,
    showMain: options.showMain,
    showShot: (shot) => server.publish("screens.showShot", shot),
  });
  registerScreensHandlers(server, service, openShot);
  return {
    service,
    followRail: ({ rail, recordingStem }) => {
      const press = captureNowPress({ recordingStem, capture: (stem) => service.capture(stem), log });
      const sync = new ScreensRailSync({
        recordingStem,
        state: (stem) => service.state(stem),
        rail,
        shortcut: new GlobalShortcut(options.shortcuts, press, CAPTURE_NOW_ACCELERATOR),
      });
      refreshRail = () => sync.refresh();
      return sync;
    },
    sweepAtLaunch: (isInUse) =>
      sweepAllScreens(home, new ScreensStore(home), isInUse, log).then(
        () => undefined,
        (error: unknown) => log(`screens sweep: ${errorText(error)}`),
      ),
    notesChanged: (stem) =>
      void service.relink(stem).catch((error: unknown) => log(`screens: links of ${stem}: ${errorText(error)}`)),
    flushRemovals: () =>
      service.flushRemovals().catch((error: unknown) => log(`screens: removals at quit: ${errorText(error)}`)),
  };
}
