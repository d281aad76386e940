/** The quit gate: every quit holds the shell's, then finishes the recording, releases, and exits or installs. */
import type { Shell } from "../../shell/ports/shell.js";
import type { Desktop } from "../core/desktop/start-desktop.js";
import { errorText } from "../core/logs/describe-error.js";
import type { UpdateService } from "../core/updates/update-service.js";
import type { AppHooks } from "./late-hooks.js";
import {
  exitStep,
  QUIT_INSTALL_TIMEOUT_MS,
  QUIT_RELEASE_TIMEOUT_MS,
  QUIT_TIMEOUT_MS,
  quitApplication,
  quitGate,
  type QuitGate,
} from "./quit-gate.js";
import { releaseForQuit } from "./quit-release.js";
import type { RecordingControls } from "../core/desktop/recording-controls.js";

export interface StartQuitOptions {
  shell: Shell;
  updates: UpdateService;
  desktop: Desktop;
  recording: RecordingControls;
  jobs: { cancelAll(): Promise<void> };
  /** Told before the jobs are cancelled, so the automatic notes runs they stop are queued again at the next launch. */
  notes: { stopForQuit(): void };
  meetings: { sweepEmptyNotesForQuit(): Promise<number> };
  /** The typed notes a full disk refused are written once more. */
  typedNotes?: { saveRefused(): Promise<void> };
  library: { stop(): Promise<void> };
  chats?: { flushTrash(): Promise<void> };
  compaction?: { clearCatchUp(): void };
  retention?: { dispose(): void };
  hooks: AppHooks;
  log: (line: string) => void;
}

/**
 * Logs a failure and still resolves, so a failed sweep cannot reject into the release. The two
 * helpers below keep the same rule; without typedNotes or chats they have nothing to call and
 * simply resolve.
 */
async function sweepAtQuit(meetings: StartQuitOptions["meetings"], log: (line: string) => void): Promise<void> {
  try {
    await meetings.sweepEmptyNotesForQuit();
  } catch (error) {
    log(errorText(error));
  }
}

async function saveTypedNotesAtQuit(typedNotes: StartQuitOptions["typedNotes"], log: (line: string) => void): Promise<void> {
  try {
    await typedNotes?.saveRefused();
  } catch (error) {
    log(errorText(error));
  }
}

async function flushChatsAtQuit(chats: StartQuitOptions["chats"], log: (line: string) => void): Promise<void> {
  try {
    await chats?.flushTrash();
  } catch (error) {
    log(errorText(error));
  }
}

/**
 * Builds the gate and connects it, but quits nothing itself: the sequence starts when the gate
 * calls its second function with a reason.
 */
export function startQuit(options: StartQuitOptions): QuitGate {
  const { shell, updates, desktop, log } = options;
  const quit = quitGate(
    () => shell.app.quit(),
    (reason) =>
      void quitApplication(
        {
          hideWindows: () => {
            // The windows are listed when the quit runs, so those opened since start-up are
            // included. A destroyed one can no longer be hidden and is skipped.
            for (const window of shell.windows.all()) if (!window.isDestroyed()) window.hide();
          },
          finishRecording: () => options.recording.finishForQuit(),
          release: () => {
            // Has to stay ahead of releaseForQuit, which is handed the jobs to cancel.
            options.notes.stopForQuit();
            return releaseForQuit({
              jobs: options.jobs,
              // This step and the two after it are passed as functions, so releaseForQuit decides
              // when each begins; calling them here would start all three at once.
              saveTypedNotes: () => saveTypedNotesAtQuit(options.typedNotes, log),
              sweepEmptyNotes: () => sweepAtQuit(options.meetings, log),
              flushChats: () => flushChatsAtQuit(options.chats, log),
              library: options.library,
              compaction: options.compaction,
              shortcuts: shell.shortcuts,
              updater: updates,
              retention: options.retention,
              trayTicker: desktop.trayRefresher,
              tray: desktop.tray,
              // Also a function, so the release sees the windows as they are when it asks for
              // them.
              windows: () => shell.windows.all(),
            });
          },
          exit: exitStep({
            // Receives both ways out, installing an update or exiting with a code. The install has
            // a time limit of its own, apart from the two limits given to quitApplication below.
            install: (install) => updates.install(install),
            exit: (code) => shell.app.exit(code),
            installTimeoutMs: QUIT_INSTALL_TIMEOUT_MS,
            log,
          }),
          timeoutMs: QUIT_TIMEOUT_MS,
          releaseTimeoutMs: QUIT_RELEASE_TIMEOUT_MS,
          log,
        },
        reason,
      ),
  );
  // A quit announced by the shell enters here and one asked for by the app enters through
  // hooks.quit, so both meet the same gate.
  shell.app.onBeforeQuit((event) => quit.beforeQuit(event));
  // The hooks serve services built before the gate: the update service restarts through quit, and
  // the rail asks isQuitting so that it stays away while windows are being hidden.
  options.hooks.quit = (reason) => quit.quit(reason);
  options.hooks.isQuitting = () => quit.isQuitting();
  return quit;
}
