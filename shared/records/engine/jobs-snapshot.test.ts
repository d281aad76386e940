import { expect, test } from "vitest";
import { isJobActive, JobSchema, jobsSnapshot, type JobPhase } from "./jobs-snapshot.js";

test.each([
  [[], true],
  [[{ stem: "a", step: "transcribe" }, { anything: 1 }], true],
  [{}, false],
  [null, false],
])("a job snapshot %j: %s", (value, valid) => {
  expect(jobsSnapshot.safeParse(value).success).toBe(valid);
});

const command = { kind: "downloadModel" };

test.each([
  [{ kind: "running", line: "Starting…", startedAt: 1, stage: 4, progress: { done: 0, total: 1 }, percent: 100 }, true],
  [{ kind: "running", line: "", startedAt: 1, stage: 5 }, false],
  [{ kind: "running", line: "", startedAt: 1, percent: 101 }, false],
  [{ kind: "running", line: "", startedAt: 1, progress: { done: 1, total: 0 } }, false],
  [{ kind: "failed", exitCode: null, message: { text: "Gone." } }, true],
  [{ kind: "failed", exitCode: 5, message: { text: "x", action: { kind: "retry" } }, notesStage: "check" }, true],
  [{ kind: "failed", message: { text: "x" } }, false],
  [{ kind: "paused" }, false],
])("a job in the phase %j: %s", (phase, valid) => {
  expect(JobSchema.safeParse({ stem: "setup-whisper-model", command, step: "download-model", phase }).success).toBe(valid);
});

test.each<[JobPhase, boolean]>([
  [{ kind: "waiting" }, true],
  [{ kind: "running", line: "", startedAt: 0 }, true],
  [{ kind: "succeeded" }, false],
  [{ kind: "failed", exitCode: null, message: { text: "x" } }, false],
  [{ kind: "cancelled" }, false],
])("%j is active: %s", (phase, active) => {
  expect(isJobActive(phase)).toBe(active);
});
