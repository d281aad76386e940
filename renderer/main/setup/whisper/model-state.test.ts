import { expect, test } from "vitest";
import type { JobPhase } from "../../../../shared/records/engine/jobs-snapshot.js";
import { modelStateOf, type ModelCheckState, type ModelState } from "./model-state.js";

const READY: ModelCheckState = { isFetching: false, error: null, isReady: true };
const MISSING: ModelCheckState = { ...READY, isReady: false };
const RUNNING: JobPhase = { kind: "running", line: "Downloading", startedAt: 1, percent: 40 };
const FAILED: JobPhase = { kind: "failed", exitCode: 1, message: { text: "The download stopped. Try again." } };

test.each<[string, JobPhase | undefined, ModelCheckState, ModelState]>([
  ["a waiting job, even while the check is asked", { kind: "waiting" }, { ...MISSING, isFetching: true }, { kind: "downloading", percent: null }],
  ["a running job shows no percentage", RUNNING, READY, { kind: "downloading", percent: null }],
  ["a failed job beats a failed check", FAILED, { ...READY, error: new Error("The engine could not start.") }, { kind: "failed", message: "The download stopped. Try again." }],
  ["a check being asked again", { kind: "succeeded" }, { ...READY, isFetching: true }, { kind: "checking" }],
  ["a failed check", undefined, { isFetching: false, error: new Error("The engine could not start."), isReady: undefined }, { kind: "failed", message: "The engine could not start." }],
  ["no answer yet", undefined, { isFetching: false, error: null, isReady: undefined }, { kind: "checking" }],
  ["a cancelled download leaves it to the check", { kind: "cancelled" }, MISSING, { kind: "missing" }],
  ["a finished download and the model found", { kind: "succeeded" }, READY, { kind: "ready" }],
])("%s", (_case, job, check, state) => {
  expect(modelStateOf(job, check)).toEqual(state);
});
