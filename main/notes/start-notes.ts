/**
 * Builds the two notes services at their start-up steps and registers their requests: Tibb's notes after the job
 * service and the set-up checks, the typed notes before the meetings service that waits on them. Tibb's notes hear
 * every job's end, in their place after the meetings' (start-up subscribes `jobEnded`): a finished transcript may
 * start the notes by themselves, and a notes run's end is announced.
 */
import type { Job } from "../../shared/records/engine/jobs-snapshot.js";
import { notesPoints } from "../../shared/records/notes/notes-files.js";
import type { Notifier } from "../core/desktop/notifier.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import { errorText } from "../core/logs/describe-error.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import type { SetupService } from "../engine/setup/setup-service.js";
import type { Jobs } from "../engine/start-jobs.js";
import { isConfidentialMeeting } from "../meetings/run-folder/confidential-mark.js";
import { meetingAudioPath } from "../meetings/run-folder/meeting-files.js";
import { probeNotesCommand } from "./tibb/notes-command-probe.js";
import { registerTibbNotesHandlers } from "./tibb/register-tibb-notes-handlers.js";
import { TibbNotesService } from "./tibb/tibb-notes-service.js";
import { NotesService } from "./typed/notes-service.js";
import { registerTypedNotesHandlers } from "./typed/register-typed-notes-handlers.js";

/** Calls of Tibb's notes service into services built after it; each does nothing until its service joins. */
export interface TibbNotesHooks {
  /** The recording service: the meeting records, or is left open for Resume. */
  isRecordingMeeting: (stem: string) => boolean;
  /** The screenshots link their shots to the meeting's notes again. */
  notesChanged: (stem: string) => void;
  /** A notes run of the meeting succeeded: the recording's compaction may follow. */
  notesWritten: (stem: string) => void;
}

export interface StartTibbNotesOptions {
  home: string;
  server: IpcServer;
  settings: SettingsService;
  jobs: Pick<Jobs, "service">;
  setup: Pick<SetupService, "engines">;
  notifier: Pick<Notifier, "transcriptReady" | "notesReady">;
  /** The meeting's title as the library lists it; none when it has no row. */
  meetingTitle: (stem: string) => Promise<string | null>;
  log: (line: string) => void;
}

export interface TibbNotes {
  service: TibbNotesService;
  hooks: TibbNotesHooks;
  /** A job's end, heard once: never fails, each failure of what it starts is one log line. */
  jobEnded(job: Job): void;
}

export function startTibbNotes(options: StartTibbNotesOptions): TibbNotes {
  const { home, server, settings, setup, log } = options;
  const jobs = options.jobs.service;
  const hooks: TibbNotesHooks = {
    isRecordingMeeting: () => false,
    notesChanged: () => undefined,
    notesWritten: () => undefined,
  };
  const service = new TibbNotesService({
    home,
    jobs,
    settings: () => settings.read(),
    models: () => setup.engines(),
    detectCommand: () => probeNotesCommand(jobs),
    audioOf: (stem) => meetingAudioPath(home, stem),
    isConfidential: (stem) => isConfidentialMeeting(home, stem),
    isRecording: (stem) => hooks.isRecordingMeeting(stem),
    publishChanged: (stem) => {
      server.publish("tibbNotes.changed", { stem });
      hooks.notesChanged(stem);
    },
    notesWritten: (stem) => hooks.notesWritten(stem),
    log,
  });
  registerTibbNotesHandlers(server, service);
  return { service, hooks, jobEnded: (job) => followJobEnd(job, service, options) };
}

/** Work started here is never waited for; each failure is one log line. */
function followJobEnd(job: Job, service: TibbNotesService, options: StartTibbNotesOptions): void {
  const { notifier, meetingTitle, log } = options;
  const { stem } = job;
  const titleOf = async (): Promise<string> => (await meetingTitle(stem)) ?? stem;
  if (job.step === "notes") {
    void service.jobEnded(job).catch((error: unknown) => log(errorText(error)));
    if (job.phase.kind !== "succeeded") return;
    void Promise.all([titleOf(), service.read(stem)]).then(
      ([title, read]) => {
        // The person's kept copy counts when there is one.
        const notes = read.final ?? read.tibb;
        notifier.notesReady(stem, title, notes === null ? 0 : notesPoints(notes));
      },
      (error: unknown) => log(errorText(error)),
    );
    return;
  }
  if (job.step !== "transcribe" || job.phase.kind !== "succeeded") return;
  // The marker is written before the first wait, so the notifier already finds it when notes are coming.
  const queued = service.afterTranscript(stem).catch((error: unknown) => {
    log(`notes after the transcript of ${stem}: ${errorText(error)}`);
    return false;
  });
  void Promise.all([queued, titleOf()]).then(
    ([, title]) => notifier.transcriptReady(stem, title),
    (error: unknown) => log(errorText(error)),
  );
}

/**
 * At launch, once the meetings' files are ready: the notes runs a quit or a crash interrupted are queued again.
 * Never fails; what went wrong is logged.
 */
export async function resumeTibbNotes(
  service: Pick<TibbNotesService, "resumePending">,
  ready: Promise<unknown>,
  log: (line: string) => void,
): Promise<void> {
  try {
    await ready;
    const stems = await service.resumePending();
    if (stems.length > 0) log(`notes queued again after a quit: ${stems.join(", ")}`);
  } catch (error) {
    log(`notes resume failed: ${errorText(error)}`);
  }
}

export function startTypedNotes(options: { home: string; server: IpcServer; log: (line: string) => void }): NotesService {
  const notes = new NotesService({ home: options.home, log: options.log });
  registerTypedNotesHandlers(options.server, notes);
  return notes;
}
