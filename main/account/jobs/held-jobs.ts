/**
 * The cloud jobs a runner or a live session broker opened in this launch, kept so that the log redactor can mask
 * their tokens and proof keys while the processes may still print them and for a while after, and the close of one
 * job that never holds its caller longer than a few seconds. Memory only.
 */
import { detachedTimer } from "../service/create-account.js";

/** Closed jobs whose secrets are still reported. */
export const REMEMBERED_JOBS = 16;
/** The longest a caller waits for one job's close; the cloud closes an abandoned job by itself. */
export const CLOSE_WAIT_MS = 5000;

export interface JobSecrets {
  jti: string;
  jobToken: string;
  proofKey: string;
}

export class HeldJobs {
  /** Every job whose process may still print, until its close has ended. */
  private readonly running = new Map<string, JobSecrets>();
  /** Oldest first. */
  private readonly closed: JobSecrets[] = [];

  hold({ jti, jobToken, proofKey }: JobSecrets): void {
    this.running.set(jti, { jti, jobToken, proofKey });
  }

  retire(jti: string): void {
    const job = this.running.get(jti);
    if (job === undefined) return;
    this.running.delete(jti);
    this.closed.push(job);
    this.closed.splice(0, Math.max(0, this.closed.length - REMEMBERED_JOBS));
  }

  knownSecrets(): string[] {
    return [...this.closed, ...this.running.values()].flatMap((job) => [job.jobToken, job.proofKey]);
  }
}

export interface CloseReport {
  closed(): void;
  /** Also when the close fails after the wait was given up. */
  failed(error: unknown): void;
  slow(): void;
}

/** Never fails and never waits longer than `CLOSE_WAIT_MS`; a close still out goes on by itself. */
export function closeWithin(close: () => Promise<unknown>, report: CloseReport): Promise<void> {
  let isLate = false;
  const call = Promise.resolve()
    .then(close)
    .then(
      () => {
        if (!isLate) report.closed();
      },
      (error: unknown) => report.failed(error),
    );
  return new Promise((resolve) => {
    const cancel = detachedTimer(() => {
      isLate = true;
      report.slow();
      resolve();
    }, CLOSE_WAIT_MS);
    void call.then(() => {
      cancel();
      resolve();
    });
  });
}
