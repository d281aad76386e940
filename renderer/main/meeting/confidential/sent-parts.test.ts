import { expect, test } from "vitest";
import type { Job, JobPhase } from "../../../../shared/records/engine/jobs-snapshot.js";
import type { TranscriptionLocation } from "../../../../shared/records/engine/engine-command.js";
import { cloudPartsSentTo, partsOfJob } from "./sent-parts.js";

const RUNNING = (done: number): JobPhase => ({ kind: "running", line: "", startedAt: 1, progress: { done, total: 4 } });

function transcription(location: TranscriptionLocation, phase: JobPhase, extra: Partial<Job> = {}, isConfidential = false): Job {
  return {
    stem: "2025-05-01_0900",
    step: "transcribe",
    command: { kind: "transcribe", audio: "a.wav", language: "auto", location, isConfidential },
    phase,
    ...extra,
  } as Job;
}

test.each([
  ["no job", null, null],
  ["a conversion", { stem: "s", step: "convert", command: { kind: "convert", input: "a", output: "b" }, phase: { kind: "succeeded" } } as Job, null],
  ["a local transcription", transcription("local", { kind: "succeeded" }), null],
  ["a Confidential transcription", transcription("groq", { kind: "succeeded" }, {}, true), null],
  [
    "a fallback before anything was sent",
    transcription("minutra", { kind: "succeeded" }, { asrFallback: { reason: "x", chunk: 0, nothingSent: true, at: 1 } }),
    null,
  ],
  ["a succeeded cloud transcription", transcription("cloudflare", { kind: "succeeded" }), "cloudflare"],
  ["a running one with a part done", transcription("groq", RUNNING(1)), "groq"],
  ["a running one with no part done", transcription("groq", RUNNING(0)), null],
  ["a waiting one", transcription("minutra", { kind: "waiting" }), null],
  ["a failed one", transcription("groq", { kind: "failed", exitCode: 70, message: { text: "x" } }), null],
  ["a cancelled one", transcription("groq", { kind: "cancelled" }), null],
] as const)("%s", (_name, job, expected) => {
  expect(partsOfJob(job as Job | null)).toBe(expected);
});

test.each([
  [null, false, null],
  [null, true, "minutra"],
  [transcription("groq", { kind: "succeeded" }), true, "groq"],
  [transcription("local", { kind: "succeeded" }), true, "minutra"],
] as const)("with the live upload %#", (job, followerSent, expected) => {
  expect(cloudPartsSentTo(job as Job | null, followerSent)).toBe(expected);
});
