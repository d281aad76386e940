/** Where the local speech model stands, from the model job of the job list and the model check. Pure. */
import type { JobPhase } from "../../../../shared/records/engine/jobs-snapshot.js";

export type ModelState =
  | { kind: "checking" }
  | { kind: "ready" }
  | { kind: "missing" }
  /** The job waits or runs; a percentage only where one is known. */
  | { kind: "downloading"; percent: number | null }
  | { kind: "failed"; message: string };

export interface ModelCheckState {
  isFetching: boolean;
  error: Error | null;
  isReady: boolean | undefined;
}

/**
 * The first rule that applies. A finished or cancelled job leaves the state to the check, so a cancelled download
 * reads as missing again.
 */
export function modelStateOf(job: JobPhase | undefined, check: ModelCheckState): ModelState {
  if (job?.kind === "waiting" || job?.kind === "running") return { kind: "downloading", percent: null };
  if (job?.kind === "failed") return { kind: "failed", message: job.message.text };
  if (check.isFetching) return { kind: "checking" };
  if (check.error !== null) return { kind: "failed", message: check.error.message };
  if (check.isReady === undefined) return { kind: "checking" };
  return { kind: check.isReady ? "ready" : "missing" };
}
