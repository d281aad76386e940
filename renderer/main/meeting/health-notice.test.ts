import { expect, test } from "vitest";
import type { RecordingTakeState, StoppedState } from "../../../shared/records/recording/recording-records.js";
import { catalogueOn } from "../../kit/texts/text-area-checks.js";
import { pausedOf, recordingOf } from "../testing/meeting-fixtures.js";
import { healthNotice } from "./health-notice.js";

const { t } = catalogueOn("mac");
const quiet = { you: true, others: true };

test.each<[string, RecordingTakeState | StoppedState | null, string | null]>([
  ["no recording of this meeting", null, null],
  ["a healthy take", recordingOf(), null],
  ["a pause the person asked for", pausedOf(), null],
  ["a full disk, with gaps too", pausedOf({ reason: "signal", writeGaps: 4, diskFull: true }), "The disk is full, so the recording stopped. Your recording up to 12:05 is saved. Free up disk space, then press Resume."],
  ["a full disk said not to be", pausedOf({ reason: "signal", diskFull: false }), "The recording stopped by itself. Your recording is saved."],
  [
    "takes that wait for room to be joined, after a full disk",
    pausedOf({ reason: "requested", writeGaps: 1, diskFull: true, waitsForRoom: true }),
    "There isn't room on the disk to join this meeting's takes. They're kept, and Minutra joins them and transcribes the meeting once you free up space.",
  ],
  [
    "takes that wait for a read-only disk to be joined",
    pausedOf({ reason: "requested", waitsForWriting: "readOnly" }),
    "The disk that holds this meeting's recordings is read-only, so its takes can't be joined. They're kept, and Minutra joins them and transcribes the meeting once the disk can be written to again.",
  ],
  [
    "takes that wait for a recordings folder closed to this user",
    pausedOf({ reason: "requested", waitsForWriting: "denied" }),
    "Minutra isn't allowed to write to its recordings folder, so this meeting's takes can't be joined. They're kept, and Minutra joins them and transcribes the meeting once it can write there again.",
  ],
  [
    "a recorder that said why it stopped",
    pausedOf({ reason: "signal", failure: "The sound server stopped, so the recording stopped. What was recorded is saved." }),
    "The sound server stopped, so the recording stopped. What was recorded is saved.",
  ],
  ["the microphone lost, with gaps too", pausedOf({ reason: "mic_lost", writeGaps: 3 }), "The microphone was disconnected. Your recording is saved."],
  ["the time limit", pausedOf({ reason: "limit" }), "The recording reached its time limit. Your recording is saved."],
  ["a signal", pausedOf({ reason: "signal" }), "The recording stopped by itself. Your recording is saved."],
  ["the recorder's input closed", pausedOf({ reason: "stdin_closed" }), "The recording stopped by itself. Your recording is saved."],
  ["one gap in a paused meeting", pausedOf({ writeGaps: 1 }), "1 short gap in the recording: audio couldn't be saved in time."],
  ["gaps and a silent microphone", recordingOf({ writeGaps: 2, silent: quiet }), "2 short gaps in the recording: audio couldn't be saved in time."],
  ["both channels silent", recordingOf({ silent: quiet }), "No sound from your microphone yet."],
  [
    "a take from another microphone than the meeting's, its own silent",
    recordingOf({ mic: "Built-in Microphone", previousMic: "Headset Microphone", silent: quiet }),
    "Minutra is recording from Built-in Microphone, not Headset Microphone.",
  ],
  ["a take back on the meeting's microphone", recordingOf({ mic: "Headset Microphone", previousMic: null }), null],
  ["gaps and another microphone", recordingOf({ writeGaps: 1, previousMic: "Headset Microphone" }), "1 short gap in the recording: audio couldn't be saved in time."],
  ["the others silent", recordingOf({ silent: { you: false, others: true } }), "No sound from other participants yet."],
])("%s", (_case, state, text) => {
  expect(healthNotice(state, t)).toBe(text);
});
