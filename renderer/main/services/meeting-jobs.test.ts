import { expect, test } from "vitest";
import type { Job, JobPhase } from "../../../shared/records/engine/jobs-snapshot.js";
import { jobPhaseOf, meetingJobOf } from "./meeting-jobs.js";

const STEM = "2025-06-01-0930";
const job = (stem: string, step: string, phase: JobPhase): Job => ({
  stem,
  step,
  command: { kind: "notes", audio: "/a.wav", notes: null, attendees: null, isConfidential: false, allowCloud: true },
  phase,
});
const RUNNING: JobPhase = { kind: "running", line: "Starting…", startedAt: 0 };

test.each<[string, Job[], string | null]>([
  ["no job", [], null],
  ["another meeting's job only", [job("2025-06-02-0930", "notes", RUNNING)], null],
  ["the notes step running", [job(STEM, "notes", RUNNING)], "notes:running"],
  ["a transcription that ended", [job(STEM, "transcribe", { kind: "succeeded" })], "transcribe:succeeded"],
  ["a conversion waiting", [job("2025-06-02-0930", "notes", RUNNING), job(STEM, "convert", { kind: "waiting" })], "convert:waiting"],
])("the job phase of %s", (_case, jobs, phase) => {
  expect(jobPhaseOf(jobs, STEM)).toBe(phase);
});

test("the meeting's job of a step is its job only when of that step", () => {
  const notes = job(STEM, "notes", RUNNING);
  expect(meetingJobOf([job("2025-06-02-0930", "notes", RUNNING), notes], STEM, "notes")).toBe(notes);
  expect(meetingJobOf([notes], STEM, "transcribe")).toBeNull();
  expect(meetingJobOf([], STEM, "notes")).toBeNull();
});
