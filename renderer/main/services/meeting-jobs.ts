/** A meeting's place in the job snapshot, which holds at most one job per meeting: its latest. */
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";

/** The meeting's job when it is of that step ("notes", "transcribe"), else none. */
export function meetingJobOf(jobs: readonly Job[], stem: string, step: string): Job | null {
  return jobs.find((job) => job.stem === stem && job.step === step) ?? null;
}

/**
 * The step and phase kind of the meeting's first job, whatever its step ("notes:running"), or none without a job:
 * its change marks a transcription ending or a notes run starting, running, failing or ending.
 */
export function jobPhaseOf(jobs: readonly Job[], stem: string): string | null {
  const job = jobs.find((each) => each.stem === stem);
  return job === undefined ? null : `${job.step}:${job.phase.kind}`;
}
