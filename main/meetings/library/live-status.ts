/**
 * What is happening to a meeting right now, laid over its row: the database knows only the meeting's files, so a
 * recording or a waiting or running job comes from the recording state and the job snapshot at each request.
 */
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";
import type { LibraryHome, MeetingRow } from "../../../shared/records/meetings/library-rows.js";

export interface LiveStatus {
  /** The stem being recorded; a meeting paused for Resume does not count. */
  recordingStem: string | null;
  jobs: readonly Pick<Job, "stem" | "step" | "phase">[];
}

type ActiveJob = Pick<Job, "step" | "phase">;

/** The first job of the meeting that waits or runs. */
export function activeJob(stem: string, jobs: LiveStatus["jobs"]): ActiveJob | undefined {
  return jobs.find((job) => job.stem === stem && (job.phase.kind === "waiting" || job.phase.kind === "running"));
}

export function applyLiveStatus(row: MeetingRow, live: LiveStatus): MeetingRow {
  if (row.stem === live.recordingStem) return { ...row, status: "recording", statusReason: null, progress: null, jobStage: null };
  const job = activeJob(row.stem, live.jobs);
  if (job === undefined) return row;
  const { phase } = job;
  const queued = phase.kind === "waiting" ? "waiting" : null;
  const progress = phase.kind === "running" ? (phase.progress ?? null) : null;
  switch (job.step) {
    case "transcribe":
      return { ...row, status: "transcribing", statusReason: null, progress, jobStage: queued };
    // An import being converted is on its way to its transcript; the recorder reports no progress.
    case "convert":
      return { ...row, status: "transcribing", statusReason: null, progress: null, jobStage: queued };
    case "minutes":
      return { ...row, status: "checking", statusReason: null, progress: null, jobStage: queued };
    case "notes": {
      // Before the first progress and before the check, the engine is still writing the draft.
      const drafting = phase.kind === "running" && phase.notesStage !== "check" && phase.progress === undefined;
      return { ...row, status: "checking", statusReason: null, progress, jobStage: drafting ? "drafting" : queued };
    }
    default:
      return row;
  }
}

export function applyLiveStatusToHome(home: LibraryHome, live: LiveStatus): LibraryHome {
  return {
    upNext: home.upNext.map((row) => applyLiveStatus(row, live)),
    recent: home.recent.map((row) => applyLiveStatus(row, live)),
  };
}
