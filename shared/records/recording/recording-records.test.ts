import { expect, test } from "vitest";
import { recordingState } from "./recording-records.js";

const recording = {
  state: "recording",
  stem: "2025-03-07-0905",
  path: "/home/recordings/2025-03-07-0905.wav",
  startedAt: "2025-03-07T09:05:00.000Z",
  mic: "MacBook Pro Microphone",
  systemAudio: true,
  priorSeconds: 12.5,
  silent: { you: false, others: true },
  writeGaps: 0,
  confidential: false,
};

const stopped = {
  state: "stopped",
  stem: "2025-03-07-0905",
  path: "/home/recordings/2025-03-07-0905.wav",
  seconds: 61.2,
  takes: 2,
  reason: "mic_lost",
  writeGaps: 3,
  confidential: true,
};

test.each([
  ["idle", { state: "idle" }],
  ["a take recording, its warnings absent", recording],
  ["a take recording with every warning", { ...recording, noAudio: true, notSaving: false, othersMissing: "Zoom" }],
  ["a meeting paused", stopped],
])("%s is a recording state", (_case, state) => {
  expect(recordingState.parse(state)).toEqual(state);
});

test.each([
  ["an unknown form", { state: "paused" }],
  ["a take without its microphone", { ...recording, mic: undefined }],
  ["a stem that climbs folders", { ...recording, stem: "../x" }],
  ["a start that is no time", { ...recording, startedAt: "yesterday" }],
  ["a paused meeting without a take", { ...stopped, takes: 0 }],
  ["a stop reason the recorder never gives", { ...stopped, reason: "crashed" }],
])("%s is not", (_case, state) => {
  expect(recordingState.safeParse(state).success).toBe(false);
});
