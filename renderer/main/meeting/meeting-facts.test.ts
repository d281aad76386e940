import { expect, test } from "vitest";
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { catalogueOn } from "../../kit/texts/text-area-checks.js";
import { readAnswer } from "../notes/testing/tibb-notes-fixtures.js";
import { meetingFactsOf, type MeetingFacts, type MeetingFactsInput } from "./meeting-facts.js";
import { recorderModeOf, type RecorderMode } from "./recorder-control/recorder-mode.js";
import { job, meetingRow, pausedOf, recordingOf, RUNNING, STEM } from "../testing/meeting-fixtures.js";

const { t } = catalogueOn("mac");
const OTHER = "2025-03-04-1000";

function factsOf(fields: Partial<MeetingFactsInput>): MeetingFacts {
  return meetingFactsOf(
    { stem: STEM, row: meetingRow(), recording: { state: "idle" }, jobs: [], tibbRead: null, plan: null, joiningTakes: false, ...fields },
    t,
  );
}

const finished = meetingRow({ status: "transcript_ready", durationSec: 1_800 });

test.each<[string, Partial<MeetingFactsInput>, Partial<MeetingFacts>]>([
  ["a note with nothing recording", {}, { isNote: true, canRecord: true, canReopen: false, isLive: false, isIdle: true, seconds: null }],
  ["a note while another meeting records", { recording: recordingOf({ stem: OTHER }) }, { canRecord: false, isIdle: false, current: null }],
  ["a note while another meeting is paused", { recording: pausedOf({ stem: OTHER }) }, { canRecord: true, isIdle: true }],
  ["this meeting recording", { row: meetingRow({ status: "recording" }), recording: recordingOf() }, { isLive: true, canReopen: false }],
  ["this meeting paused", { row: meetingRow({ status: "recording" }), recording: pausedOf() }, { isLive: true, seconds: 725, canRecord: false }],
  ["a finished meeting, nothing recording", { row: finished }, { canReopen: true, hasTranscript: true, seconds: 1_800 }],
  ["a finished meeting while another records", { row: finished, recording: recordingOf({ stem: OTHER }) }, { canReopen: false }],
  ["a finished meeting whose takes wait to be joined", { row: finished, joiningTakes: true }, { canReopen: false, joiningTakes: true }],
  ["a row that still says recording while nothing records", { row: meetingRow({ status: "recording" }) }, { canReopen: false, canRecord: false }],
  ["no row yet", { row: null }, { canReopen: false, canRecord: false, isNote: false, status: null, seconds: null }],
  [
    "an import being converted",
    { row: meetingRow({ status: "transcribing" }), jobs: [job("convert", { kind: "waiting" })] },
    { isTranscribing: true, isConverting: true, transcribeJob: null, canReopen: false },
  ],
  [
    "a finished conversion",
    { row: meetingRow({ status: "recorded", durationSec: 60 }), jobs: [job("convert", { kind: "succeeded" })] },
    { isTranscribing: false, isConverting: false, canReopen: true },
  ],
  [
    "a transcription running",
    { row: meetingRow({ status: "transcribing" }), jobs: [job("notes", { kind: "succeeded" }, OTHER), job("transcribe", RUNNING)] },
    { isTranscribing: true, isConverting: false, canReopen: true },
  ],
  ["audio deleted", { row: meetingRow({ status: "ready", audioDeletedAt: "2025-04-01T00:00:00.000Z" }) }, { noAudioReason: "This meeting's audio was deleted. Start a new note to record again." }],
  ["Tibb's notes there", { row: finished, tibbRead: readAnswer() }, { hasTibbNotes: true, notesInHand: true, isStepsCardShown: false }],
  ["a read without Tibb's notes", { row: finished, tibbRead: readAnswer({ tibb: null }) }, { hasTibbNotes: false, notesInHand: false }],
  ["a notes run writing", { row: finished, jobs: [job("notes", RUNNING)] }, { notesInHand: true, isStepsCardShown: true }],
  [
    "a failed meeting",
    { row: meetingRow({ status: "failed", statusReason: "The engine stopped.", durationSec: 30 }) },
    { statusReason: "The engine stopped.", canReopen: true },
  ],
  ["a microphone giving nothing", { recording: recordingOf({ noAudio: true }) }, { isMicSilent: true, isNotSaving: false }],
  ["audio not being saved", { recording: recordingOf({ notSaving: true }) }, { isMicSilent: false, isNotSaving: true }],
  ["a take that ended with the microphone lost", { recording: pausedOf({ reason: "mic_lost" }) }, { notice: "The microphone was disconnected. Your recording is saved." }],
])("%s", (_case, input, expected) => {
  expect(factsOf(input)).toMatchObject(expected);
});

test.each<[string, Partial<MeetingFactsInput>, string | null, RecorderMode | null]>([
  ["a note: Record", {}, null, { mode: "idle" }],
  ["recording: the pill", { recording: recordingOf() }, null, { mode: "recording", current: recordingOf() }],
  ["paused: Resume", { recording: pausedOf() }, null, { mode: "stopped", disabled: false, isPreparing: false, disabledReason: null }],
  ["paused with its Resume in flight", { recording: pausedOf() }, STEM, { mode: "stopped", disabled: false, isPreparing: true, disabledReason: null }],
  ["another meeting's Resume in flight", { row: finished }, OTHER, { mode: "stopped", disabled: false, isPreparing: false, disabledReason: null }],
  ["a finished meeting: Resume", { row: finished }, null, { mode: "stopped", disabled: false, isPreparing: false, disabledReason: null }],
  ["takes being joined: Resume disabled", { row: finished, joiningTakes: true }, null, { mode: "stopped", disabled: true, isPreparing: false, disabledReason: null }],
  ["takes being joined before the row is known", { row: null, joiningTakes: true }, null, { mode: "stopped", disabled: true, isPreparing: false, disabledReason: null }],
  [
    "audio deleted: Resume with the reason",
    { row: meetingRow({ status: "ready", audioDeletedAt: "2025-04-01T00:00:00.000Z" }) },
    null,
    { mode: "stopped", disabled: false, isPreparing: false, disabledReason: "This meeting's audio was deleted. Start a new note to record again." },
  ],
  ["a finished meeting while another records: none", { row: finished, recording: recordingOf({ stem: OTHER }) }, null, null],
  ["a finished meeting once the other is paused: Resume", { row: finished, recording: pausedOf({ stem: OTHER }) }, null, { mode: "stopped", disabled: false, isPreparing: false, disabledReason: null }],
  ["a note while another records: none", { recording: recordingOf({ stem: OTHER }) }, null, null],
  ["converting: none", { row: meetingRow({ status: "transcribing" }), jobs: [job("convert", RUNNING)] }, null, null],
  ["loading: none", { row: null }, null, null],
  ["a row still saying recording while nothing records: none", { row: meetingRow({ status: "recording" }) }, null, null],
])("the recorder control, %s", (_case, input, preparing, mode) => {
  expect(recorderModeOf(STEM, factsOf(input), preparing)).toEqual(mode);
});

test("the job is the meeting's transcription or conversion, never its notes run or another meeting's", () => {
  const transcribe: Job = job("transcribe", RUNNING);
  const facts = factsOf({ jobs: [job("transcribe", RUNNING, OTHER), job("notes", RUNNING), transcribe] });
  expect(facts.job).toBe(transcribe);
  expect(facts.transcribeJob).toBe(transcribe);
});

test.each<[RecordingState, MeetingRow | null]>([
  [recordingOf(), null],
  [pausedOf(), meetingRow({ status: "recording" })],
])("a live meeting is live with or without its row", (recording, row) => {
  expect(factsOf({ recording, row }).isLive).toBe(true);
});
