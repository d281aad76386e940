// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { useStartNewNote } from "./start-new-note.js";

const RECORDED = "2025-03-04-0900";
const NEW = "2025-03-04-1000";

const recording: RecordingState = {
  state: "recording",
  stem: RECORDED,
  path: `/home/recordings/${RECORDED}.wav`,
  startedAt: "2025-03-04T09:00:00.000Z",
  mic: "Built-in",
  systemAudio: true,
  priorSeconds: 0,
  silent: { you: false, others: false },
  writeGaps: 0,
  confidential: false,
};
const paused: RecordingState = {
  state: "stopped",
  stem: RECORDED,
  path: `/home/recordings/${RECORDED}.wav`,
  seconds: 60,
  takes: 1,
  reason: "requested",
  writeGaps: 0,
  confidential: false,
};

beforeAll(() => initI18n("mac"));
beforeEach(() => {
  window.location.hash = "/";
  useNoticeStore.getState().dismiss();
});
afterEach(unmountAll);

let press: () => void = () => undefined;
function NewNote() {
  press = useStartNewNote();
  return null;
}

async function frame(state: RecordingState, create: () => unknown): Promise<FakeBridge> {
  const bridge = installFakeBridge({ "recording.state": () => state, "meeting.create": create });
  await mount(<NewNote />, createQueryClient());
  await settle();
  return bridge;
}

const creates = (bridge: FakeBridge) => bridge.calls.filter(([name]) => name === "meeting.create").length;

test("while a meeting records, New note opens that meeting and creates nothing", async () => {
  const bridge = await frame(recording, () => ({ stem: NEW }));
  await act(async () => press());
  expect(location.hash).toBe(`#/meeting/${RECORDED}`);
  expect(creates(bridge)).toBe(0);
});

test("while a meeting is paused, New note creates a note and opens it; two quick presses create one", async () => {
  let answer!: (value: { stem: string }) => void;
  const bridge = await frame(paused, () => new Promise((resolve) => (answer = resolve)));
  await act(async () => {
    press();
    press();
  });
  await act(async () => press());
  answer({ stem: NEW });
  await settle();
  expect(creates(bridge)).toBe(1);
  expect(location.hash).toBe(`#/meeting/${NEW}`);
});

test.each([
  ["the main process's sentence", "The home folder is not writable.", "The home folder is not writable."],
  ["the note's own words when it gave none", "", "Couldn't create the note."],
])("a failed creation shows %s and stays where it was", async (_case, refusal, shown) => {
  await frame({ state: "idle" }, () => {
    throw new Error(refusal);
  });
  await act(async () => press());
  await settle();
  expect(useNoticeStore.getState().message).toBe(shown);
  expect(location.hash).toBe("#/");
});
