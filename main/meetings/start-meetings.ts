/**
 * Builds the services of a meeting as a whole, in their order: the titles, the transcriber, the meeting service and
 * the import, and registers their requests. They hear every job's end: a finished conversion goes on to the
 * import, a finished transcript names its meeting. What later areas add (live points, transcription and Ask
 * following a Confidential mark or the "in the room" mode, the screenshots and Ask letting a trashed meeting go)
 * comes in through the options; until then each does nothing.
 */
import { constants, existsSync } from "node:fs";
import { copyFile, mkdir, rm } from "node:fs/promises";
import { basename } from "node:path";
import type { FileFilter } from "../../shell/ports/dialogs.js";
import { exitCodeMessage } from "../../shared/records/engine/exit-codes.js";
import type { JobPhaseOf } from "../../shared/records/engine/jobs-snapshot.js";
import { IMPORT_EXTENSIONS } from "../../shared/records/meetings/import-extensions.js";
import { stemStart } from "../../shared/records/meetings/stem.js";
import { hasLocalEngine } from "../../shared/records/notes/notes-plan.js";
import type { Notifier } from "../core/desktop/notifier.js";
import type { IpcCaller, IpcServer } from "../core/ipc/ipc-server.js";
import { errorText } from "../core/logs/describe-error.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import type { TranscriptionPlace } from "../engine/job-service/job-specs.js";
import type { SetupService } from "../engine/setup/setup-service.js";
import type { Jobs } from "../engine/start-jobs.js";
import type { NotesService } from "../notes/typed/notes-service.js";
import type { RecordingService } from "../recording/service/recording-service.js";
import { withByteFile } from "../../formats/takes/byte-file.js";
import { directAudioPlan } from "./import/direct-audio.js";
import { importDropped, pathKind } from "./import/import-dropped.js";
import { importFailedNotice } from "./import/import-rules.js";
import { ImportService } from "./import/import-service.js";
import { registerImportHandler } from "./import/register-import-handler.js";
import type { LibraryService } from "./library/library-service.js";
import { syncQuietly } from "./library/sync-quietly.js";
import type { ProjectsStore } from "./projects/projects-store.js";
import { readAudioDeleted } from "./run-folder/audio-deleted.js";
import { isConfidentialMeeting, writePrivacyMark } from "./run-folder/confidential-mark.js";
import { ensureMeetingId, readInTheRoomSync } from "./run-folder/meeting-file.js";
import { meetingAudioPath, type MeetingFiles } from "./run-folder/meeting-files.js";
import { writeTitle } from "./run-folder/write-title.js";
import { type MeetingActivity, registerMeetingHandlers } from "./register-meeting-handlers.js";
import { MeetingService } from "./service/meeting-service.js";
import { registerMeetingSessionHandlers } from "./service/register-meeting-session-handlers.js";
import { TitleService } from "./titles/title-service.js";
import { MeetingTranscriber } from "./transcriber/meeting-transcriber.js";

export interface StartMeetingsOptions {
  home: string;
  server: IpcServer;
  settings: Pick<SettingsService, "read">;
  files: MeetingFiles;
  jobs: Pick<Jobs, "service" | "runner" | "onFinished">;
  setup: Pick<SetupService, "engines">;
  recording: Pick<
    RecordingService,
    "state" | "discard" | "createNote" | "startNote" | "involves" | "setConfidential" | "clearConfidential"
  >;
  library: Pick<LibraryService, "sync">;
  projects: Pick<ProjectsStore, "isAssigned">;
  notes: Pick<NotesService, "settle" | "hasUnsaved">;
  notifier: Pick<Notifier, "importFailed">;
  /** The main window's notice line, where imports start. */
  notice: (message: string) => void;
  /** Where a transcription runs now: the account's place rule over the settings and the online state. */
  transcriptionPlace: () => TranscriptionPlace;
  /** The open dialog for one file, attached to the caller's window when it has one; null when cancelled. */
  pickFile: (caller: IpcCaller, filter: FileFilter) => Promise<string | null>;
  /** After an Undo: Tibb's notes run the mark stopped is queued again as it was. */
  notesMarkUndone?: (stem: string) => Promise<void>;
  /** After a mark: a question whose engine reads the meeting off this computer stops and is asked again without it. */
  askMarked?: (stem: string) => void;
  /** Told once the recording has let a trashed meeting go, before its files move; not waited for. */
  meetingReleased?: (stem: string) => void;
  /** Live transcription, told of the mark, its Undo and the in-the-room mode, and asked for the mode. */
  live?: MeetingsLive;
  log: (line: string) => void;
}

/** What the meeting service's callbacks tell live transcription, and what the transcriber asks of it. */
export interface MeetingsLive {
  /** `undoMs` is how long Undo stays possible; null when it is not. */
  markedConfidential(stem: string, undoMs: number | null): void;
  unmarkedConfidential(stem: string): void;
  inTheRoomChanged(stem: string, isInTheRoom: boolean): void;
  /** In the room, though the meeting file may not say so yet. */
  isInTheRoom(stem: string): boolean;
}

export interface Meetings {
  transcriber: MeetingTranscriber;
  service: MeetingService;
  titles: TitleService;
  imports: ImportService;
}

export function startMeetings(options: StartMeetingsOptions): Meetings {
  const { home, server, settings, files, recording, library, log } = options;
  const jobs = options.jobs.service;
  const isConfidential = (stem: string): boolean => isConfidentialMeeting(home, stem);
  const logged = (error: unknown): void => log(errorText(error));

  const titles = new TitleService({
    runner: options.jobs.runner,
    specFor: (job) => jobs.specFor(job),
    audioPath: (stem) => meetingAudioPath(home, stem),
    isConfidential,
    allowCloud: (stem) => settings.read().titles.allowCloud && !isConfidential(stem),
    hasLocalEngine: async () => hasLocalEngine(await options.setup.engines(), settings.read()),
    now: () => new Date(),
    log,
  });
  const transcriber = new MeetingTranscriber({
    files,
    jobs,
    language: () => settings.read().transcription.language,
    place: options.transcriptionPlace,
    isConfidential,
    isAudioDeleted: (stem) => readAudioDeleted(home, stem) !== null,
    isInTheRoom: (stem) => options.live?.isInTheRoom(stem) ?? readInTheRoomSync(home, stem),
    log,
  });
  const startTranscription = (stem: string): void => {
    try {
      transcriber.start(stem);
    } catch (error) {
      log(`could not queue ${stem}: ${errorText(error)}`);
    }
  };

  const service = new MeetingService({
    home,
    createNote: () => recording.createNote(),
    recordNote: (stem) => recording.startNote(stem),
    sync: () => library.sync(),
    suggestTitle: (stem, signal) => titles.suggest(stem, signal),
    onMarkedConfidential: (stem, undoMs) => {
      options.live?.markedConfidential(stem, undoMs);
      recording.setConfidential(stem);
      jobs.restartAsLocal(stem);
      options.askMarked?.(stem);
    },
    onUnmarkedConfidential: async (stem) => {
      recording.clearConfidential(stem);
      jobs.restoreAfterUnmark(stem);
      options.live?.unmarkedConfidential(stem);
      await options.notesMarkUndone?.(stem);
    },
    onInTheRoomChanged: (stem, isInTheRoom) => options.live?.inTheRoomChanged(stem, isInTheRoom),
    // Words a full disk refused are not on disk yet, so the note looks unused while it is not.
    isInUse: (stem) => recording.involves(stem) || options.notes.hasUnsaved(stem),
    isAssigned: (stem) => options.projects.isAssigned(stem),
    isConfidentialSticky: () => settings.read().recording.confidentialSticky,
    settleNotes: (stem) => options.notes.settle(stem),
    yourName: () => settings.read().profile.name,
    now: Date.now,
    log,
  });

  const activity: MeetingActivity = {
    busyReason: (stem) => {
      const state = recording.state();
      if (state.state === "recording" && state.stem === stem) return "recording";
      return jobs.hasActiveJob(stem) ? "job" : null;
    },
    // A paused meeting of the stem is let go, and its live follower ended, before its files go.
    release: async (stem) => {
      await recording.discard(stem);
      options.meetingReleased?.(stem);
    },
    settle: (stem) => service.abandonNaming(stem),
  };
  registerMeetingHandlers(server, files, library, activity, transcriber);
  registerMeetingSessionHandlers(server, service);

  const imports = new ImportService({
    home,
    now: () => new Date(),
    copyFile: (from, to) => copyFile(from, to, constants.COPYFILE_EXCL),
    makeFolder: async (path) => void (await mkdir(path, { recursive: true })),
    assignMeetingId: (stem) => ensureMeetingId(home, stem, Date.now(), log),
    remove: (path) => rm(path, { recursive: true, force: true }),
    exists: existsSync,
    planOf: (source, extension) => withByteFile(source, "r", (file) => directAudioPlan(file, extension)),
    confidentialSticky: () => settings.read().recording.confidentialSticky,
    markConfidential: (stem) => writePrivacyMark(home, stem),
    nameMeeting: (stem, title) =>
      writeTitle(home, stem, title, "auto", { startedAt: stemStart(stem) ?? new Date(), yourName: settings.read().profile.name }),
    convert: (stem, input, output) => jobs.convert(stem, input, output),
    transcribe: startTranscription,
    sync: () => library.sync(),
    log,
  });
  registerImportHandler(
    server,
    imports,
    (caller) => options.pickFile(caller, { name: "Audio and video", extensions: [...IMPORT_EXTENSIONS] }),
    (paths) => importDropped({ imports, kindOf: pathKind, log }, paths),
  );

  /** Work started here is never waited for; each failure is one log line. */
  options.jobs.onFinished((job) => {
    void syncQuietly(() => library.sync(), log);
    const { stem, command, phase } = job;
    if (job.step === "convert" && command.kind === "convert") {
      const outcome = phase.kind === "succeeded" || phase.kind === "cancelled" ? phase.kind : "failed";
      const fileName = imports.importedFileName(stem) ?? basename(command.input);
      void imports.finishedConversion(stem, outcome).catch(logged);
      if (phase.kind === "failed") {
        const reason = recorderReason(phase);
        options.notifier.importFailed(fileName, reason);
        // The notification goes in seconds; the window the import was started in says it too.
        options.notice(importFailedNotice(fileName, reason));
      }
      return;
    }
    if (job.step === "transcribe" && phase.kind === "succeeded") void service.nameAfterTranscript(stem).catch(logged);
  });

  return { transcriber, service, titles, imports };
}

/** The recorder's own sentence of a failed conversion; a failure it said nothing of has only its exit code's words. */
function recorderReason(phase: JobPhaseOf<"failed">): string | undefined {
  if (phase.exitCode === null) return undefined;
  return phase.message.text === exitCodeMessage(phase.exitCode, []).text ? undefined : phase.message.text;
}
