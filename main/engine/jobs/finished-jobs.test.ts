import { expect, test } from "vitest";
import type { Job, JobPhase } from "../../../shared/records/engine/jobs-snapshot.js";
import { notesCommand, transcribeCommand } from "../commands/command-fixtures.js";
import { FinishedJobs } from "./finished-jobs.js";

function job(stem: string, kind: JobPhase["kind"], step = "transcribe"): Job {
  const phase = kind === "running" ? { kind, line: "", startedAt: 0 } : kind === "failed" ? { kind, exitCode: 4, message: { text: "No speech." } } : { kind };
  return { stem, step, command: step === "notes" ? notesCommand() : transcribeCommand(), phase } as Job;
}

test("each settled job is told once, however often a snapshot holds it", () => {
  const finished = new FinishedJobs();
  const snapshot = [job("a", "succeeded"), job("b", "running"), job("c", "failed"), job("d", "waiting"), job("e", "cancelled")];
  expect(finished.newlyFinished(snapshot).map((each) => each.stem)).toEqual(["a", "c", "e"]);
  expect(finished.newlyFinished(snapshot)).toEqual([]);
});

test("a meeting's job of the same step that is queued again and settles is told again", () => {
  const finished = new FinishedJobs();
  finished.newlyFinished([job("a", "succeeded")]);
  expect(finished.newlyFinished([job("a", "waiting")])).toEqual([]);
  expect(finished.newlyFinished([job("a", "failed")]).map((each) => each.phase.kind)).toEqual(["failed"]);
});

test("a job of another step of the same meeting is its own end", () => {
  const finished = new FinishedJobs();
  finished.newlyFinished([job("a", "succeeded")]);
  expect(finished.newlyFinished([job("a", "succeeded", "notes")]).map((each) => each.step)).toEqual(["notes"]);
});
