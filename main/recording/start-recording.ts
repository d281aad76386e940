/**
 * Builds the recording service, registers its requests, and makes what the desktop and the quit call of it (New
 * note, Stop, the tray's clock, the quit's finish). Every "recording.changed" goes to the windows first, then to
 * the followers that subscribed, in their order (start-up's list, the library's push among them). What later
 * areas give the recording (the live follower, the screenshots, compaction's decode before Resume, who holds the
 * microphone) comes in through the options; until then each does nothing.
 */
import { existsSync } from "node:fs";
import type { Shell } from "../../shell/ports/shell.js";
import type { LaunchEnvironment } from "../core/dev-mode/launch-environment.js";
import type { RecordingControls } from "../core/desktop/recording-controls.js";
import type { Notifier } from "../core/desktop/notifier.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import { errorText } from "../core/logs/describe-error.js";
import { createRecorderLog } from "../core/logs/main-logs.js";
import type { Redactor } from "../core/logs/redactor.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import type { JobService } from "../engine/job-service/job-service.js";
import { findRepoRoot } from "../core/files/minutra-home.js";
import { locateRecorder, type RecorderInvocation } from "./recorder/locate-recorder.js";
import { type RecorderLog, recorderLogWriter } from "./recorder/recorder-log.js";
import type { MicUser } from "../../shared/records/screens/meeting-apps.js";
import { MicUsers } from "./watches/mic-users.js";
import {
  type LiveRecordingHooks,
  RecordingService,
  type ScreensTakeHooks,
} from "./service/recording-service.js";
import { registerRecordingHandlers } from "./service/register-recording-handlers.js";

/** The recorder, looked for anew at every use, so one installed while the application runs is found. */
export function recorderInvocationOf(
  shell: Pick<Shell, "app" | "scriptRuntime">,
  launch: LaunchEnvironment,
  env: NodeJS.ProcessEnv,
): () => RecorderInvocation | undefined {
  const repo = launch.isPackaged ? undefined : findRepoRoot(shell.app.appPath, existsSync);
  return () =>
    locateRecorder({
      isPackaged: launch.isPackaged,
      testHooks: launch.testHooks,
      platform: launch.platform,
      realOs: process.platform,
      resourcesPath: shell.app.resourcesPath,
      appPath: shell.app.appPath,
      repo,
      testRecorder: env.MINUTRA_TEST_RECORDER,
      testMicScenario: env.MINUTRA_TEST_MIC_SCENARIO,
      testAudioScript: env.MINUTRA_FAKE_AUDIO_SCRIPT,
      testDisk: env.MINUTRA_FAKE_DISK,
      testScreensScenario: env.MINUTRA_TEST_SCREENS_SCENARIO,
      execPath: shell.scriptRuntime,
      env,
      exists: existsSync,
    });
}

/** The recorder log: app/logs/recorder.log, and the same words in the main log. */
export function recorderLogOf(home: string, redact: Redactor, log: (line: string) => void): RecorderLog {
  return recorderLogWriter(createRecorderLog({ home, redact }), log);
}

/** Until live transcription joins start-up, no follower runs, and one that does not run has ended. */
const NO_LIVE: LiveRecordingHooks = {
  begin: () => undefined,
  resumed: () => undefined,
  observePower: () => undefined,
  end: () => undefined,
  paused: () => undefined,
  close: async () => undefined,
};

const NO_SCREENS: ScreensTakeHooks = {
  takeBegan: () => undefined,
  firstAudio: () => undefined,
  takeEnded: () => undefined,
  close: () => undefined,
};

/** The shell names none of the browser's processes, so only this one is known as the application's own. */
export function applicationPids(): number[] {
  return [process.pid];
}

export interface StartRecordingOptions {
  home: string;
  server: IpcServer;
  settings: Pick<SettingsService, "read">;
  jobs: Pick<JobService, "activeStep" | "cancelTranscription">;
  invocation: () => RecorderInvocation | undefined;
  recorderLog: RecorderLog;
  notifier: Pick<Notifier, "recordingStopped" | "noAudio" | "notSaving" | "diskFull" | "joinWaitsForRoom" | "joinWaitsForWriting">;
  /** Queues the finished meeting's transcription; may refuse. */
  transcribe: (stem: string) => void;
  openMeeting: (stem: string) => void;
  showErrorBox: (title: string, content: string) => Promise<void>;
  /** The main log. */
  log: (line: string) => void;
  live?: LiveRecordingHooks;
  screens?: ScreensTakeHooks;
  /** Compaction's decode of a compacted recording back to a WAV; without it a FLAC is never turned back. */
  prepareResume?: (stem: string) => Promise<void>;
  /** Leaves the application's own and the system's processes out of who holds a microphone. */
  otherMicUsers: (users: readonly MicUser[]) => MicUser[];
}

export interface Recording {
  service: RecordingService;
  /** Fed by the microphone watch; cleared whenever that watch starts again or is not on. */
  micUsers: MicUsers;
  controls: RecordingControls;
  /** Makes New note's note; the meeting service replaces it once it exists, so the library lists the note first. */
  notes: { create: () => Promise<{ stem: string }> };
  /** Hears every published change after the windows, in the order of subscribing; a failing follower is logged. */
  onChanged(listener: () => void): void;
}

export function startRecording(options: StartRecordingOptions): Recording {
  const { server, settings, jobs, notifier, log } = options;
  const micUsers = new MicUsers();
  const listeners: (() => void)[] = [];
  const service = new RecordingService({
    home: options.home,
    now: Date.now,
    log: options.recorderLog,
    settings: () => settings.read().recording,
    invocation: options.invocation,
    appPids: applicationPids,
    publish: (event, payload) => {
      server.publish(event, payload);
      if (event !== "recording.changed") return;
      for (const listener of listeners) {
        try {
          listener();
        } catch (error) {
          log(`recording: a follower of its change failed: ${errorText(error)}`);
        }
      }
    },
    hasSubscribers: (event) => server.hasSubscribers(event),
    live: options.live ?? NO_LIVE,
    screens: options.screens ?? NO_SCREENS,
    micUsers: () => options.otherMicUsers(micUsers.active()),
    activeJob: (stem) => jobs.activeStep(stem),
    stopTranscribing: (stem) => jobs.cancelTranscription(stem),
    prepareResume: options.prepareResume ?? (async () => undefined),
    onFinished: ({ stem }) => {
      try {
        options.transcribe(stem);
      } catch (error) {
        log(`could not queue ${stem}: ${errorText(error)}`);
      }
    },
    onEndedUnexpectedly: ({ stem, reason, failure }) => notifier.recordingStopped(stem, reason, failure),
    onNoAudio: ({ stem, mic }) => notifier.noAudio(stem, mic),
    onNotSaving: ({ stem }) => notifier.notSaving(stem),
    onDiskFull: ({ stem, seconds }) => notifier.diskFull(stem, seconds),
    onJoinWaits: ({ stem, wait }) => (wait === "room" ? notifier.joinWaitsForRoom(stem) : notifier.joinWaitsForWriting(stem, wait)),
  });
  registerRecordingHandlers(server, service);
  const notes: Recording["notes"] = { create: () => service.createNote() };

  /** New note: the meeting being recorded opens, else a new note is made and its page opens. Never fails. */
  const newNote = async (): Promise<void> => {
    try {
      const state = service.state();
      if (state.state === "recording") {
        options.openMeeting(state.stem);
        return;
      }
      const { stem } = await notes.create();
      options.openMeeting(stem);
    } catch (error) {
      log(`New note failed: ${errorText(error)}`);
      void options.showErrorBox("Couldn't create the note", errorText(error));
    }
  };

  const controls: RecordingControls = {
    startNote: () => void newNote(),
    stop: () => void service.stopAndFinish().catch((error: unknown) => log(errorText(error))),
    seconds: () => {
      const state = service.state();
      if (state.state !== "recording") return null;
      return state.priorSeconds + Math.max(0, Date.now() - Date.parse(state.startedAt)) / 1000;
    },
    finishForQuit: () => service.stopForQuit(),
  };

  return { service, micUsers, controls, notes, onChanged: (listener) => void listeners.push(listener) };
}
