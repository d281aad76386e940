/**
 * Builds the compaction queue: a meeting is compacted once its notes were written, and a minute after start-up the
 * finished recordings with notes that an earlier run left are caught up. What the library adds (its sync after a
 * recording changed) comes in through the options; until then nothing is synced.
 */
import type { JobService } from "../../engine/job-service/job-service.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { RecordingService } from "../service/recording-service.js";
import { CompactionQueue } from "./compaction-queue.js";

/** The catch-up waits this long after start-up, so the first window and the person's own work come first. */
export const COMPACTION_CATCH_UP_MS = 60_000;

export interface StartCompactionOptions {
  home: string;
  jobs: { service: Pick<JobService, "compact" | "cancelCompaction" | "detectCompact" | "hasActiveJob"> };
  recording: Pick<RecordingService, "involves">;
  appVersion: string;
  log: (line: string) => void;
  library?: { sync(): Promise<void> };
}

export interface Compaction {
  queue: CompactionQueue;
  /** A notes run of the meeting succeeded: its recording may be compacted now. Logs its own failure. */
  afterNotes(stem: string): void;
  /** The quit clears the catch-up when it has not started yet. */
  clearCatchUp(): void;
}

export function startCompaction(options: StartCompactionOptions): Compaction {
  const { jobs, log, library } = options;
  const failed = (error: unknown): void => log(`compaction: ${errorText(error)}`);
  const queue = new CompactionQueue({
    home: options.home,
    jobs: jobs.service,
    isInUse: (stem) => options.recording.involves(stem),
    hasActiveJob: (stem) => jobs.service.hasActiveJob(stem),
    appVersion: options.appVersion,
    changed: () => void library?.sync().catch((error: unknown) => log(`library sync failed: ${errorText(error)}`)),
    log,
  });
  const catchUp = setTimeout(() => void queue.catchUp().catch(failed), COMPACTION_CATCH_UP_MS);
  catchUp.unref();
  return {
    queue,
    afterNotes: (stem) => void queue.afterNotes(stem).catch(failed),
    clearCatchUp: () => clearTimeout(catchUp),
  };
}
