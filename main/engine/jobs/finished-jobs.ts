/** Which jobs of a snapshot ended since the last publication, each end told once however often it is seen. */
import { isJobActive, type Job } from "../../../shared/records/engine/jobs-snapshot.js";

function keyOf(job: Job): string {
  return `${job.stem}:${job.step}`;
}

export class FinishedJobs {
  private readonly reported = new Set<string>();

  newlyFinished(snapshot: readonly Job[]): Job[] {
    const settled = snapshot.filter((job) => !isJobActive(job.phase));
    const settledKeys = new Set(settled.map(keyOf));
    // A job queued again is active, so its key goes, and its next end is told again.
    for (const key of this.reported) if (!settledKeys.has(key)) this.reported.delete(key);
    const fresh = settled.filter((job) => !this.reported.has(keyOf(job)));
    for (const job of fresh) this.reported.add(keyOf(job));
    return fresh;
  }
}
