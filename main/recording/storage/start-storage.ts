/**
 * Builds the storage service and registers its requests, and makes the launch sweep of leftovers. What the library
 * adds (its sync once space was freed or audio deleted) comes in through the options; until then nothing is synced.
 */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { JobService } from "../../engine/job-service/job-service.js";
import type { CompactionQueue } from "../compaction/compaction-queue.js";
import type { RecordingService } from "../service/recording-service.js";
import { registerStorageHandlers } from "./register-storage-handlers.js";
import { ofBusyMeeting } from "./storage-kinds.js";
import { StorageService } from "./storage-service.js";
import { sweepLeftovers } from "./sweep-leftovers.js";

export interface StartStorageOptions {
  home: string;
  server: IpcServer;
  jobs: Pick<JobService, "detectCompact" | "isBusy">;
  recording: Pick<RecordingService, "involves" | "state">;
  compaction: Pick<CompactionQueue, "compressible" | "compress">;
  log: (line: string) => void;
  library?: { sync(): Promise<void> };
}

export interface Storage {
  service: StorageService;
  /** Once the launch file steps have ended: the leftovers at least an hour old go. Never fails. */
  sweepAtLaunch(): Promise<void>;
}

export function startStorage(options: StartStorageOptions): Storage {
  const { home, server, jobs, recording, log, library } = options;
  const sync = (): void => void library?.sync().catch((error: unknown) => log(`library sync failed: ${errorText(error)}`));
  const isBusy = (stem: string): boolean => jobs.isBusy(stem) || recording.involves(stem);
  const service = new StorageService({
    home,
    compaction: options.compaction,
    canDeleteAudio: () => jobs.detectCompact(),
    isBusy,
    isRecording: () => recording.state().state === "recording",
    now: Date.now,
    publish: (state) => {
      server.publish("storage.changed", state);
      if (state.state === "freed") sync();
    },
    audioDeleted: (deletion) => {
      server.publish("storage.audioDeleted", deletion);
      sync();
    },
    log,
  });
  registerStorageHandlers(server, service);
  return {
    service,
    // Even at launch a meeting may already be recording or have a job: its leftovers wait for a later sweep.
    sweepAtLaunch: () =>
      sweepLeftovers({
        home,
        log,
        skip: ofBusyMeeting(isBusy),
      }).then(
        () => undefined,
        (error: unknown) => log(`sweep: ${errorText(error)}`),
      ),
  };
}
