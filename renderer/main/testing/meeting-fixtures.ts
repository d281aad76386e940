/** Small meeting rows, jobs and recording states for the tests of the main window's pages. */
import type { Job, JobPhase, JobPhaseOf } from "../../../shared/records/engine/jobs-snapshot.js";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import type { RecordingTakeState, StoppedState } from "../../../shared/records/recording/recording-records.js";

export const STEM = "2025-03-04-0900";

export function meetingRow(fields: Partial<MeetingRow> = {}): MeetingRow {
  return {
    stem: STEM,
    meetingId: null,
    title: "Tue 4 Mar, 09:00",
    titleSource: "fallback",
    startedAt: "2025-03-04T09:00:00.000Z",
    durationSec: null,
    project: null,
    confidential: false,
    status: "note",
    statusReason: null,
    progress: null,
    jobStage: null,
    ...fields,
  };
}

/** A job of the meeting at this step ("transcribe", "convert", "notes") in this phase. */
export function job(step: string, phase: JobPhase, stem = STEM): Job {
  const audio = `/home/recordings/${stem}.wav`;
  const command: Job["command"] =
    step === "notes"
      ? { kind: "notes", audio, notes: null, attendees: null, isConfidential: false, allowCloud: true }
      : { kind: "transcribe", audio, language: "auto", location: "local", isConfidential: false };
  return { stem, command, step, phase };
}

export const RUNNING: JobPhaseOf<"running"> = { kind: "running", line: "Starting…", startedAt: Date.parse("2025-03-04T09:40:00.000Z") };

export function recordingOf(fields: Partial<RecordingTakeState> = {}): RecordingTakeState {
  return {
    state: "recording",
    stem: STEM,
    path: `/home/recordings/${STEM}.wav`,
    startedAt: "2025-03-04T09:00:00.000Z",
    mic: "Studio Mic",
    systemAudio: true,
    priorSeconds: 0,
    silent: { you: false, others: false },
    writeGaps: 0,
    confidential: false,
    ...fields,
  };
}

export function pausedOf(fields: Partial<StoppedState> = {}): StoppedState {
  return {
    state: "stopped",
    stem: STEM,
    path: `/home/recordings/${STEM}.wav`,
    seconds: 725,
    takes: 1,
    reason: "requested",
    writeGaps: 0,
    confidential: false,
    ...fields,
  };
}
