/**
 * Where parts of a meeting already went before it is marked Confidential, for the sentence the confirmation adds.
 * Pure: the page hands it the meeting's transcription job and what the live transcript says.
 */
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import type { TranscriptionProvider } from "../../../../shared/records/engine/engine-command.js";

export type SentPartsTo = TranscriptionProvider | null;

/** A transcription counts once it finished or at least one of its parts is done. */
export function partsOfJob(job: Job | null): SentPartsTo {
  if (job === null || job.command.kind !== "transcribe") return null;
  const { location, isConfidential } = job.command;
  if (location === "local" || isConfidential) return null;
  if (location === "minutra" && job.asrFallback?.nothingSent === true) return null;
  if (job.phase.kind === "succeeded") return location;
  if (job.phase.kind === "running" && (job.phase.progress?.done ?? 0) > 0) return location;
  return null;
}

/** The live transcript's upload to Minutra's engine counts when the job sent nothing. */
export function cloudPartsSentTo(job: Job | null, followerSent = false): SentPartsTo {
  return partsOfJob(job) ?? (followerSent ? "minutra" : null);
}
