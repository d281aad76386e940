import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { StorageService } from "../storage/storage-service.js";
import { FIRST_RUN_MS } from "./retention-rule.js";
import { startRetention } from "./start-retention.js";

afterEach(() => vi.useRealTimers());

const IDLE_MEETING = "2024-10-01-0900";
const BUSY_MEETING = "2024-10-02-0900";

function oldMeeting(home: string, stem: string): void {
  put(home, `runs/${stem}/transcript.json`, "{}");
  put(home, `runs/${stem}/recording.json`, "{}");
  put(home, `recordings/${stem}.flac`, "0123456789");
  put(home, `runs/${stem}/audio.wav`, "01234");
}

test("the daily rule deletes through the storage service, following the settings, the recording and the wake, and never touches a busy meeting", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2025, 5, 1, 9, 0));
  const home = freshHome();
  oldMeeting(home, IDLE_MEETING);
  oldMeeting(home, BUSY_MEETING);
  let settings: Settings = { ...DEFAULT_SETTINGS, storage: { deleteOldAudio: { enabled: false, months: 6 } } };
  let recording: RecordingState = { state: "idle" };
  const listeners: { settings: (() => void)[]; wake: (() => void)[] } = { settings: [], wake: [] };
  const log: string[] = [];
  const storage = new StorageService({
    home,
    compaction: { compressible: async () => [], compress: async () => "skipped" },
    canDeleteAudio: async () => true,
    isBusy: (stem) => stem === BUSY_MEETING,
    isRecording: () => recording.state === "recording",
    now: Date.now,
    publish: () => undefined,
    audioDeleted: () => undefined,
    log: (line) => log.push(line),
  });
  const retention = startRetention({
    settings: { read: () => settings, onChanged: (listener) => (listeners.settings.push(() => void listener(settings)), () => undefined) },
    power: { onResume: (listener) => void listeners.wake.push(listener) },
    recording: { service: { state: () => recording } },
    run: (months) => storage.deleteOldAudio({ months, by: "rule" }),
    log: (line) => log.push(line),
  });
  retention.start();
  await vi.advanceTimersByTimeAsync(FIRST_RUN_MS);
  expect(log).toEqual([]);

  // Switched on during a recording: the run waits, and goes at Stop.
  recording = { state: "recording" } as RecordingState;
  settings = { ...settings, storage: { deleteOldAudio: { enabled: true, months: 6 } } };
  for (const listener of listeners.settings) listener();
  expect(log).toEqual(["retention: waits for the recording to stop"]);
  recording = { state: "idle" };
  retention.recordingChanged();
  await vi.waitFor(() => expect(log.at(-1)).toBe("retention: deleted the audio of 1 meetings, 15 bytes"));
  expect(existsSync(join(home, "recordings", `${IDLE_MEETING}.flac`))).toBe(false);
  expect(existsSync(join(home, "recordings", `${BUSY_MEETING}.flac`))).toBe(true);
  expect(existsSync(join(home, "runs", BUSY_MEETING, "audio.wav"))).toBe(true);

  // Two days asleep: the wake makes up the run, which finds nothing more to take.
  vi.setSystemTime(Date.now() + 2 * 86_400_000);
  for (const listener of listeners.wake) listener();
  await vi.waitFor(() => expect(log.at(-1)).toBe("retention: deleted the audio of 0 meetings, 0 bytes"));
  expect(existsSync(join(home, "recordings", `${BUSY_MEETING}.flac`))).toBe(true);
  retention.dispose();
});
