/**
 * What a run with a job on the maker's cloud adds to its environment. A cloud job's run gets its token and proof key
 * here; a live run gets them on standard input instead, so its environment never holds them.
 */
import type { CreateJobResponse } from "../../../shared/records/account/cloud-api.js";

type OpenedJob = Pick<CreateJobResponse, "jobToken" | "proofKey" | "serverTime">;

/** The job's clock minus this computer's, whole seconds; negative when this computer runs ahead. */
function clockOffset(job: Pick<OpenedJob, "serverTime">, nowSeconds: number): string {
  return String(job.serverTime - nowSeconds);
}

export function cloudRunEnvironment(
  job: OpenedJob,
  apiOrigin: string,
  client: string,
  nowSeconds: number,
): Record<string, string> {
  return {
    MINUTRA_API_URL: apiOrigin,
    MINUTRA_JOB_TOKEN: job.jobToken,
    MINUTRA_PROOF_KEY: job.proofKey,
    MINUTRA_PROOF_CLOCK_OFFSET: clockOffset(job, nowSeconds),
    MINUTRA_CLIENT: client,
  };
}

export function liveRunEnvironment(job: Pick<OpenedJob, "serverTime">, client: string, nowSeconds: number): Record<string, string> {
  return { MINUTRA_CLIENT: client, MINUTRA_PROOF_CLOCK_OFFSET: clockOffset(job, nowSeconds) };
}
