/** The page's client of the engine jobs: the job list the main process pushes whole, and cancelling a job. */
import { useMutation } from "@tanstack/react-query";
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";
import { invoke } from "../../kit/bridge-client.js";
import { usePushedQuery } from "../../kit/services/pushed-query.js";

export const jobsKey = ["jobs"] as const;

export const jobsService = {
  snapshot: () => invoke("jobs.snapshot", {}),
  /** A waiting job ends at once, a running one once its process has ended; no job, no change. */
  cancel: (stem: string) => invoke("jobs.cancel", { stem }),
};

const NO_JOBS: readonly Job[] = [];

/** The latest job of each meeting, empty until the first answer or push. */
export function useJobs(): readonly Job[] {
  const jobs = usePushedQuery({ queryKey: jobsKey, event: "jobs.changed", ask: jobsService.snapshot }).data;
  // The contract passes the list on as it comes; the job queue publishes it as job records.
  return (jobs as Job[] | undefined) ?? NO_JOBS;
}

/** The job list that follows tells the outcome; a refusal shows nothing. */
export function useCancelJob(): (stem: string) => void {
  return useMutation({ mutationFn: jobsService.cancel }).mutate;
}
