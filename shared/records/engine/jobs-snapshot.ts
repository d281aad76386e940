/**
 * The job snapshot as the job queue publishes it. Windows rely only on its being a list; the queue owns the shape
 * of its jobs.
 */
import { z } from "zod";

export const jobsSnapshot = z.array(z.unknown());
export type JobsSnapshot = z.infer<typeof jobsSnapshot>;
