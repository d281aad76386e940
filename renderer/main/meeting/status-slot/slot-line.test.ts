import { expect, test } from "vitest";
import { exitCodeMessage, MODEL_MISSING_EXIT_CODE } from "../../../../shared/records/engine/exit-codes.js";
import type { MeetingRow } from "../../../../shared/records/meetings/library-rows.js";
import type { RecordingState } from "../../../../shared/records/recording/recording-records.js";
import { catalogueOn } from "../../../kit/texts/text-area-checks.js";
import { readAnswer } from "../../notes/testing/tibb-notes-fixtures.js";
import { meetingFactsOf, type MeetingFactsInput } from "../meeting-facts.js";
import { job, meetingRow, pausedOf, recordingOf, RUNNING, STEM } from "../../testing/meeting-fixtures.js";
import type { ScreensConsent } from "../../screens/screens-consent-line.js";
import { slotLineOf, type SlotInput, type SlotLine } from "./slot-line.js";

const { t } = catalogueOn("mac");

const dismiss = () => undefined;
const SCREENS_ON: ScreensConsent = { isPending: false, isOn: true, isDismissed: false, dismiss };

function lineOf(fields: Partial<MeetingFactsInput>, input: Partial<SlotInput> = {}): SlotLine | null {
  const facts = meetingFactsOf(
    { stem: STEM, row: meetingRow(), recording: { state: "idle" }, jobs: [], tibbRead: null, plan: null, joiningTakes: false, ...fields },
    t,
  );
  return slotLineOf(facts, { isProgressShown: false, screens: null, isReminderSeen: true, ...input }, t);
}

const row = (fields: Partial<MeetingRow>) => meetingRow({ durationSec: 725, ...fields });
const recording = (state: RecordingState) => ({ row: row({ status: "recording" }), recording: state });
/** The engine's own words for a missing speech model. */
const MODEL_MISSING = exitCodeMessage(MODEL_MISSING_EXIT_CODE, [], "mac").text;

test.each<[string, Partial<MeetingFactsInput>, Partial<SlotInput>, SlotLine | null]>([
  ["a note", {}, {}, null],
  ["recording, the reminder seen", recording(recordingOf()), {}, null],
  ["recording, the reminder not seen", recording(recordingOf()), { isReminderSeen: false }, { kind: "consent", of: "reminder" }],
  ["recording with screenshots on", recording(recordingOf()), { isReminderSeen: false, screens: SCREENS_ON }, { kind: "consent", of: "screens" }],
  ["recording while the screenshots file is read", recording(recordingOf()), { isReminderSeen: false, screens: { ...SCREENS_ON, isPending: true } }, null],
  ["recording, the screenshots line dismissed", recording(recordingOf()), { isReminderSeen: false, screens: { ...SCREENS_ON, isDismissed: true } }, null],
  ["recording, capture declined", recording(recordingOf()), { isReminderSeen: false, screens: { ...SCREENS_ON, isOn: false } }, { kind: "consent", of: "reminder" }],
  ["recording with a silent microphone", recording(recordingOf({ silent: { you: true, others: false } })), { isReminderSeen: false }, { kind: "notice", text: "No sound from your microphone yet." }],
  ["nothing from the microphone", recording(recordingOf({ noAudio: true, writeGaps: 1 })), {}, { kind: "noAudio", problem: "noAudio", mic: "Studio Mic" }],
  ["audio not saved, nothing heard either", recording(recordingOf({ noAudio: true, notSaving: true })), {}, { kind: "noAudio", problem: "notSaving", mic: "Studio Mic" }],
  ["paused", recording(pausedOf()), {}, { kind: "paused", seconds: 725 }],
  ["paused after the time limit", recording(pausedOf({ reason: "limit" })), {}, { kind: "notice", text: "The recording reached its time limit. Your recording is saved." }],
  [
    "paused by a full disk",
    recording(pausedOf({ diskFull: true })),
    {},
    { kind: "notice", text: "The disk is full, so the recording stopped. Your recording up to 12:05 is saved. Free up disk space, then press Resume." },
  ],
  ["paused while notes are in hand", { ...recording(pausedOf()), tibbRead: readAnswer() }, {}, { kind: "paused", seconds: 725 }],
  ["recorded, not transcribed", { row: row({ status: "recorded" }) }, {}, { kind: "untranscribed" }],
  ["recorded and paused", { row: row({ status: "recorded" }), recording: pausedOf() }, {}, { kind: "paused", seconds: 725 }],
  ["transcript ready and paused again", { row: row({ status: "transcript_ready" }), recording: pausedOf({ seconds: 152 }) }, {}, { kind: "paused", seconds: 152 }],
  ["takes being joined", { row: row({ status: "recorded" }), joiningTakes: true }, {}, { kind: "notice", text: "Minutra is still joining this meeting's takes." }],
  ["transcribing", { row: row({ status: "transcribing" }), jobs: [job("transcribe", RUNNING)] }, { isProgressShown: true }, { kind: "progress" }],
  [
    "transcribing while the notes card tells the steps",
    { row: row({ status: "transcribing" }), jobs: [job("transcribe", RUNNING), job("notes", { kind: "waiting" })] },
    { isProgressShown: true },
    null,
  ],
  ["the transcription row leaving", { row: row({ status: "transcript_ready" }), jobs: [job("transcribe", { kind: "succeeded" })] }, { isProgressShown: true }, { kind: "progress" }],
  ["a transcription that left the snapshot", { row: row({ status: "transcript_ready" }) }, { isProgressShown: true }, { kind: "recorded", seconds: 725, hasTranscript: true }],
  ["converting an import", { row: row({ status: "transcribing" }), jobs: [job("convert", RUNNING)] }, { isProgressShown: true }, { kind: "progress" }],
  ["transcript ready", { row: row({ status: "transcript_ready" }) }, {}, { kind: "recorded", seconds: 725, hasTranscript: true }],
  ["transcript ready with Tibb's notes", { row: row({ status: "ready" }), tibbRead: readAnswer() }, {}, null],
  ["notes being written", { row: row({ status: "checking" }), jobs: [job("notes", RUNNING)] }, {}, null],
  ["failed", { row: row({ status: "failed", statusReason: "Unexpected error (exit 3). The log has the details." }) }, {}, { kind: "failed", reason: "Unexpected error (exit 3). The log has the details.", offersDownload: false }],
  ["failed for the missing model", { row: row({ status: "failed", statusReason: MODEL_MISSING }) }, {}, { kind: "failed", reason: MODEL_MISSING, offersDownload: true }],
  ["a note without a length", { row: meetingRow({ status: "recorded" }) }, {}, { kind: "untranscribed" }],
])("%s", (_case, fields, input, expected) => {
  expect(lineOf(fields, input)).toEqual(expected);
});
