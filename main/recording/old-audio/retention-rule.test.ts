import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { AudioDeletion, OldAudioMonths } from "../../../shared/records/recording/storage-records.js";
import { DAY_MS, FIRST_RUN_MS, RetentionRule, type RetentionSettings } from "./retention-rule.js";

const START = Date.UTC(2025, 5, 1, 9, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

function rule(settings: RetentionSettings = { enabled: true, months: 6 }) {
  const state = { settings, recording: false };
  const runs: OldAudioMonths[] = [];
  const log: string[] = [];
  let answer: () => Promise<AudioDeletion> = async () => ({ meetings: 2, bytes: 30 });
  const retention = new RetentionRule({
    settings: () => state.settings,
    isRecording: () => state.recording,
    run: (months) => {
      runs.push(months);
      return answer();
    },
    now: () => Date.now(),
    log: (line) => log.push(line),
  });
  return { retention, state, runs, log, answer: (next: () => Promise<AudioDeletion>) => (answer = next) };
}

test("on, the first run comes 30 s after the start, then one every 24 hours, each logged", async () => {
  const { retention, runs, log } = rule();
  retention.start();
  await vi.advanceTimersByTimeAsync(FIRST_RUN_MS - 1);
  expect(runs).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(runs).toEqual([6]);
  await vi.advanceTimersByTimeAsync(DAY_MS);
  expect(runs).toEqual([6, 6]);
  expect(log).toEqual(["retention: deleted the audio of 2 meetings, 30 bytes", "retention: deleted the audio of 2 meetings, 30 bytes"]);
});

test("off, nothing is ever scheduled", async () => {
  const { retention, runs } = rule({ enabled: false, months: 6 });
  retention.start();
  await vi.advanceTimersByTimeAsync(3 * DAY_MS);
  expect(runs).toEqual([]);
});

test("a due run waits for the recording, logs that once, and goes when the recording stops", async () => {
  const { retention, state, runs, log } = rule();
  state.recording = true;
  retention.start();
  await vi.advanceTimersByTimeAsync(FIRST_RUN_MS);
  retention.recordingChanged();
  expect(runs).toEqual([]);
  state.recording = false;
  retention.recordingChanged();
  await vi.advanceTimersByTimeAsync(0);
  expect(runs).toEqual([6]);
  expect(log[0]).toBe("retention: waits for the recording to stop");
  expect(log.filter((line) => line.startsWith("retention: waits"))).toHaveLength(1);
});

test("switched on while the app runs, a run starts at once and the next a day later; switched off, a waiting run is dropped", async () => {
  const { retention, state, runs } = rule({ enabled: false, months: 6 });
  retention.start();
  state.settings = { enabled: true, months: 3 };
  retention.changed();
  await vi.advanceTimersByTimeAsync(0);
  expect(runs).toEqual([3]);
  state.recording = true;
  await vi.advanceTimersByTimeAsync(DAY_MS);
  state.settings = { enabled: false, months: 3 };
  retention.changed();
  state.recording = false;
  retention.recordingChanged();
  await vi.advanceTimersByTimeAsync(3 * DAY_MS);
  expect(runs).toEqual([3]);
});

test("a change of the months alone waits for the next run, which deletes by the months of its day", async () => {
  const { retention, state, runs } = rule();
  retention.start();
  state.settings = { enabled: true, months: 12 };
  retention.changed();
  await vi.advanceTimersByTimeAsync(FIRST_RUN_MS - 1);
  expect(runs).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(runs).toEqual([12]);
});

test("after two days asleep the rule runs on waking, then daily from then; before any run ended, a wake does nothing", async () => {
  const { retention, runs } = rule();
  retention.resumed();
  expect(runs).toEqual([]);
  retention.start();
  await vi.advanceTimersByTimeAsync(FIRST_RUN_MS);
  expect(runs).toHaveLength(1);
  // Asleep: the clock moves on and no timer fires.
  vi.setSystemTime(Date.now() + 2 * DAY_MS);
  retention.resumed();
  await vi.advanceTimersByTimeAsync(0);
  expect(runs).toHaveLength(2);
  await vi.advanceTimersByTimeAsync(DAY_MS - 1);
  expect(runs).toHaveLength(2);
  await vi.advanceTimersByTimeAsync(1);
  expect(runs).toHaveLength(3);
  // Awake again within the day: nothing to make up.
  retention.resumed();
  await vi.advanceTimersByTimeAsync(0);
  expect(runs).toHaveLength(3);
});

test("a run in flight stands for another; one a recording cut short goes on when the recording stops", async () => {
  const { retention, state, runs, log, answer } = rule();
  let finish: () => void = () => undefined;
  answer(() => new Promise((resolve) => (finish = () => resolve({ meetings: 1, bytes: 5 }))));
  retention.start();
  await vi.advanceTimersByTimeAsync(FIRST_RUN_MS);
  vi.setSystemTime(Date.now() + 2 * DAY_MS);
  retention.resumed();
  expect(runs).toHaveLength(1);
  state.recording = true;
  finish();
  await vi.advanceTimersByTimeAsync(0);
  expect(log).toEqual(["retention: deleted the audio of 1 meetings, 5 bytes", "retention: waits for the recording to stop"]);
  answer(async () => {
    throw new Error("Stop the recording first.");
  });
  state.recording = false;
  retention.recordingChanged();
  await vi.advanceTimersByTimeAsync(0);
  expect(runs).toHaveLength(2);
  expect(log.at(-1)).toBe("retention: failed: Stop the recording first.");
});

test("disposed, no timer fires and nothing starts a run", async () => {
  const { retention, state, runs } = rule();
  state.recording = true;
  retention.start();
  await vi.advanceTimersByTimeAsync(FIRST_RUN_MS);
  retention.dispose();
  state.recording = false;
  retention.recordingChanged();
  retention.changed();
  await vi.advanceTimersByTimeAsync(3 * DAY_MS);
  expect(runs).toEqual([]);
  expect(vi.getTimerCount()).toBe(0);
});
