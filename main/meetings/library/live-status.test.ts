import { expect, test } from "vitest";
import type { JobPhase } from "../../../shared/records/engine/jobs-snapshot.js";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { applyLiveStatus, applyLiveStatusToHome, type LiveStatus } from "./live-status.js";

const STEM = "2025-03-07-0905";

const ROW: MeetingRow = {
  stem: STEM,
  meetingId: null,
  title: "Budget review",
  titleSource: "user",
  startedAt: "2025-03-07T09:05:00.000Z",
  durationSec: 600,
  project: null,
  confidential: false,
  status: "failed",
  statusReason: "No audio.",
  progress: null,
  jobStage: null,
};

const running = (fields: Partial<Extract<JobPhase, { kind: "running" }>> = {}): JobPhase => ({
  kind: "running",
  line: "Starting…",
  startedAt: 0,
  ...fields,
});

const live = (step: string, phase: JobPhase, recordingStem: string | null = null): LiveStatus => ({
  recordingStem,
  jobs: [{ stem: STEM, step, phase }],
});

type Shown = Pick<MeetingRow, "status" | "statusReason" | "progress" | "jobStage">;
const database: Shown = { status: "failed", statusReason: "No audio.", progress: null, jobStage: null };
const shown = (fields: Partial<Shown>): Shown => ({ status: "transcribing", statusReason: null, progress: null, jobStage: null, ...fields });

test.each<[string, LiveStatus, Shown]>([
  ["being recorded, with a waiting job too", live("transcribe", { kind: "waiting" }, STEM), shown({ status: "recording" })],
  ["another meeting being recorded", live("minutes", { kind: "succeeded" }, "2025-03-08-1000"), database],
  ["a waiting transcription", live("transcribe", { kind: "waiting" }), shown({ jobStage: "waiting" })],
  ["a running transcription at 3 of 10", live("transcribe", running({ progress: { done: 3, total: 10 } })), shown({ progress: { done: 3, total: 10 } })],
  ["a running transcription before any progress", live("transcribe", running()), shown({})],
  ["an import being converted", live("convert", running({ progress: { done: 1, total: 2 } })), shown({})],
  ["a waiting conversion", live("convert", { kind: "waiting" }), shown({ jobStage: "waiting" })],
  ["waiting minutes", live("minutes", { kind: "waiting" }), shown({ status: "checking", jobStage: "waiting" })],
  ["running minutes", live("minutes", running({ stage: 3 })), shown({ status: "checking" })],
  ["a notes run before its first progress and before the check", live("notes", running()), shown({ status: "checking", jobStage: "drafting" })],
  ["a notes run still drafting", live("notes", running({ notesStage: "draft" })), shown({ status: "checking", jobStage: "drafting" })],
  ["a notes run with progress", live("notes", running({ progress: { done: 2, total: 5 } })), shown({ status: "checking", progress: { done: 2, total: 5 } })],
  ["a notes run that reached the check", live("notes", running({ notesStage: "check" })), shown({ status: "checking" })],
  ["a waiting notes run", live("notes", { kind: "waiting" }), shown({ status: "checking", jobStage: "waiting" })],
  ["a transcription that succeeded", live("transcribe", { kind: "succeeded" }), database],
  ["a cancelled notes run", live("notes", { kind: "cancelled" }), database],
  ["a compaction", live("compact", running()), database],
  ["a model download", live("download-model", running({ percent: 40 })), database],
])("%s", (_case, status, expected) => {
  expect(applyLiveStatus(ROW, status)).toEqual({ ...ROW, ...expected });
});

test("the meeting's first active job counts, and the home rows are laid over in both lists", () => {
  const status: LiveStatus = {
    recordingStem: null,
    jobs: [
      { stem: STEM, step: "transcribe", phase: { kind: "failed", exitCode: 1, message: { text: "x" } } },
      { stem: STEM, step: "minutes", phase: { kind: "waiting" } },
      { stem: STEM, step: "transcribe", phase: { kind: "waiting" } },
    ],
  };
  const checking = { ...ROW, status: "checking", statusReason: null, jobStage: "waiting" };
  expect(applyLiveStatusToHome({ upNext: [ROW], recent: [ROW] }, status)).toEqual({ upNext: [checking], recent: [checking] });
});
