import { existsSync, mkdirSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import type { AudioDeletion, StorageState } from "../../../shared/records/recording/storage-records.js";
import { readAudioDeleted } from "../../meetings/run-folder/audio-deleted.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import type { CompactionOutcome } from "../compaction/compaction-queue.js";
import { NEEDS_NEWER_ENGINE, STOP_RECORDING_FIRST, StorageService, type StorageServiceOptions } from "./storage-service.js";

const NOW = new Date(2025, 5, 1, 9, 0).getTime();
const A = "2025-05-01-0900";
const B = "2025-05-02-0900";
const OLD = "2024-11-01-0900";
const OLDER = "2024-10-01-0900";

function aged(home: string, relative: string, ageMs: number, content = "12345"): string {
  const path = put(home, relative, content);
  const when = (NOW - ageMs) / 1000;
  utimesSync(path, when, when);
  return path;
}

function storageOver(home: string, more: Partial<StorageServiceOptions> = {}) {
  const published: StorageState[] = [];
  const deleted: AudioDeletion[] = [];
  const log: string[] = [];
  const compaction = { compressible: vi.fn(async (): Promise<string[]> => []), compress: vi.fn(async (): Promise<CompactionOutcome> => "compacted") };
  const storage = new StorageService({
    home,
    compaction,
    canDeleteAudio: async () => true,
    isBusy: () => false,
    isRecording: () => false,
    now: () => NOW,
    publish: (state) => published.push(state),
    audioDeleted: (deletion) => deleted.push(deletion),
    log: (line) => log.push(line),
    isAlive: () => false,
    ...more,
  });
  return { storage, compaction, published, deleted, log };
}

const exists = (home: string, relative: string) => existsSync(join(home, relative));

describe("Free up space", () => {
  test("compresses each recording, then deletes working copies, leftovers and converted copies, and tells each step", async () => {
    const home = freshHome();
    put(home, `runs/${A}/transcript.json`, "{}");
    put(home, `runs/${A}/audio.wav`, "1234567890");
    put(home, `runs/${A}/audio.mic.wav`, "1234567890");
    put(home, `runs/${B}/audio.wav`, "no transcript yet");
    aged(home, `runs/${A}/cache/part.tmp`, 2 * 60_000);
    aged(home, `runs/${A}/fresh.tmp`, 30_000);
    put(home, `recordings/${A}.wav`, "wav");
    put(home, `recordings/${A}.mov`, "12345");
    put(home, `recordings/${B}.mov`, "the only copy");
    const { storage, compaction, published, log } = storageOver(home);
    compaction.compressible.mockResolvedValue(["x", "y", "z"]);
    compaction.compress.mockImplementation(async (stem?: string) => (stem === "y" ? "failed" : "compacted"));

    const end: StorageState = { state: "freed", bytes: 30, notCompressed: 1 };
    expect(await storage.freeUp()).toEqual(end);
    expect(published).toEqual([
      { state: "freeing", step: "compressing", current: 1, count: 3 },
      { state: "freeing", step: "compressing", current: 2, count: 3 },
      { state: "freeing", step: "compressing", current: 3, count: 3 },
      { state: "freeing", step: "deleting" },
      end,
    ]);
    expect(storage.state()).toEqual(end);
    expect(log).toContain("storage: freed 30 bytes");
    expect([`runs/${A}/audio.wav`, `runs/${A}/audio.mic.wav`, `runs/${A}/cache/part.tmp`, `recordings/${A}.mov`].filter((path) => exists(home, path))).toEqual([]);
    expect([`runs/${B}/audio.wav`, `runs/${A}/fresh.tmp`, `recordings/${A}.wav`, `recordings/${B}.mov`].every((path) => exists(home, path))).toBe(true);
  });

  test("a busy meeting keeps its working copy, its converted copy and its leftovers, also one that became busy during the run", async () => {
    const home = freshHome();
    for (const stem of [A, B]) {
      put(home, `runs/${stem}/transcript.json`, "{}");
      put(home, `runs/${stem}/audio.wav`, "1234567890");
      aged(home, `runs/${stem}/x.4242.tmp`, 2 * 3_600_000);
      put(home, `recordings/${stem}.flac`, "flac");
      put(home, `recordings/${stem}.m4a`, "12345");
      aged(home, `recordings/${stem}.compacting.tmp`, 2 * 3_600_000);
    }
    const busy = new Set([A]);
    const { storage, compaction } = storageOver(home, { isBusy: (stem) => busy.has(stem) });
    compaction.compressible.mockResolvedValue(["other"]);
    // A job of B's is queued while the recordings are compressed.
    compaction.compress.mockImplementation(async () => {
      busy.add(B);
      return "skipped";
    });
    expect(await storage.freeUp()).toEqual({ state: "freed", bytes: 0 });
    for (const stem of [A, B]) {
      for (const path of [`runs/${stem}/audio.wav`, `runs/${stem}/x.4242.tmp`, `recordings/${stem}.m4a`, `recordings/${stem}.compacting.tmp`]) {
        expect(exists(home, path), path).toBe(true);
      }
    }
  });

  test("two presses make one run, and both get its last state", async () => {
    const home = freshHome();
    const { storage, compaction } = storageOver(home);
    let finish: (outcome: CompactionOutcome) => void = () => undefined;
    compaction.compressible.mockResolvedValue(["x"]);
    compaction.compress.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const first = storage.freeUp();
    const second = storage.freeUp();
    await vi.waitFor(() => expect(compaction.compress).toHaveBeenCalled());
    finish("compacted");
    expect(await first).toEqual({ state: "freed", bytes: 0 });
    expect(await second).toBe(await first);
    expect(compaction.compress).toHaveBeenCalledTimes(1);
  });

  test("a failure ends the run as its failed state, logged; the request never fails", async () => {
    const home = freshHome();
    const { storage, compaction, published, log } = storageOver(home);
    compaction.compressible.mockRejectedValue(new Error("the engine check broke"));
    const failed = { state: "failed", reason: "the engine check broke" };
    expect(await storage.freeUp()).toEqual(failed);
    expect(published.at(-1)).toEqual(failed);
    expect(log).toContain("storage: free up space failed: the engine check broke");
  });
});

describe("the measurement", () => {
  test("counts the old working copies and the recordings to compress, and shares one walk", async () => {
    const home = freshHome();
    put(home, `runs/${A}/transcript.json`, "{}");
    put(home, `runs/${A}/audio.mic.wav`, "12");
    put(home, `runs/${B}/audio.wav`, "12");
    const { storage, compaction } = storageOver(home);
    compaction.compressible.mockResolvedValue([A, B]);
    const [usage, shared] = await Promise.all([storage.usage(), storage.usage()]);
    expect(shared).toBe(usage);
    expect(usage).toEqual({
      totalBytes: 6,
      recordingsBytes: 0,
      workingBytes: 4,
      modelBytes: null,
      screensBytes: 0,
      otherBytes: 2,
      compressibleCount: 2,
      oldWorkingCopies: 1,
      oldAudio: null,
    });
    expect(compaction.compressible).toHaveBeenCalledTimes(1);
  });

  test("features: the engine's yes holds for the run, a check cut short is asked again and reads as no", async () => {
    const answers: (boolean | undefined)[] = [undefined, true, false];
    const canDeleteAudio = vi.fn(async () => answers.shift());
    const { storage } = storageOver(freshHome(), { canDeleteAudio });
    expect(await storage.features()).toEqual({ oldAudio: false, removeAll: false });
    expect(await storage.features()).toEqual({ oldAudio: true, removeAll: false });
    expect(await storage.features()).toEqual({ oldAudio: true, removeAll: false });
    expect(canDeleteAudio).toHaveBeenCalledTimes(2);
  });
});

/** A transcribed meeting with a recording of ten bytes. */
function oldMeeting(home: string, stem: string): void {
  put(home, `runs/${stem}/transcript.json`, "{}");
  put(home, `runs/${stem}/recording.json`, "{}");
  put(home, `recordings/${stem}.flac`, "0123456789");
}

describe("deleting old audio", () => {
  test("counts, then deletes the audio of the meetings older than the months, marks them and tells the windows", async () => {
    const home = freshHome();
    oldMeeting(home, OLD);
    oldMeeting(home, OLDER);
    oldMeeting(home, A);
    const { storage, deleted, log } = storageOver(home);
    expect(await storage.oldAudio(6)).toEqual({ months: 6, meetings: 2, bytes: 20 });
    expect(await storage.deleteOldAudio({ months: 6, by: "manual" })).toEqual({ meetings: 2, bytes: 20 });
    expect(deleted).toEqual([{ meetings: 2, bytes: 20 }]);
    expect(readAudioDeleted(home, OLD)).toMatchObject({ by: "manual", bytes: 10 });
    expect(exists(home, `recordings/${A}.flac`)).toBe(true);
    expect(log).toContain(`storage: deleted the audio of ${OLD}, 10 bytes (manual)`);
    expect(log.at(-1)).toBe("storage: deleted the audio of 2 meetings, 20 bytes");
    expect(await storage.oldAudio(6)).toEqual({ months: 6, meetings: 0, bytes: 0 });
  });

  test.each([
    ["the engine cannot do without the recording", { canDeleteAudio: async () => false }, NEEDS_NEWER_ENGINE],
    ["a recording runs", { isRecording: () => true }, STOP_RECORDING_FIRST],
  ])("is refused while %s", async (_, more, refusal) => {
    const home = freshHome();
    oldMeeting(home, OLD);
    await expect(storageOver(home, more).storage.deleteOldAudio({ months: 1, by: "manual" })).rejects.toThrow(refusal);
    expect(exists(home, `recordings/${OLD}.flac`)).toBe(true);
  });

  test("a meeting that became busy after the selection keeps its audio; a recording that starts stops the rest", async () => {
    const home = freshHome();
    oldMeeting(home, OLDER);
    oldMeeting(home, OLD);
    oldMeeting(home, "2024-12-01-0900");
    let askedOfOlder = 0;
    const log: string[] = [];
    // The selection is made, then the first meeting gets a job, and a recording starts once the second's audio went.
    const { storage, deleted } = storageOver(home, {
      isBusy: (stem) => stem === OLDER && ++askedOfOlder > 1,
      isRecording: () => log.some((line) => line.includes(`the audio of ${OLD}`)),
      log: (line) => log.push(line),
    });
    expect(await storage.deleteOldAudio({ months: 1, by: "rule" })).toEqual({ meetings: 1, bytes: 10 });
    expect(exists(home, `recordings/${OLDER}.flac`)).toBe(true);
    expect(exists(home, `recordings/${OLD}.flac`)).toBe(false);
    expect(exists(home, "recordings/2024-12-01-0900.flac")).toBe(true);
    expect(log).toEqual([
      `storage: kept the audio of ${OLDER}, it is in use now`,
      `storage: deleted the audio of ${OLD}, 10 bytes (rule)`,
      "storage: a recording started, the rest of the audio waits",
    ]);
    expect(deleted).toEqual([{ meetings: 1, bytes: 10 }]);
  });

  test("when every meeting failed, the request fails with the last failure's message and nothing is told", async () => {
    const home = freshHome();
    oldMeeting(home, OLD);
    // The mark cannot be written over a folder.
    mkdirSync(join(home, "runs", OLD, "audio-deleted.json"));
    const { storage, deleted, log } = storageOver(home);
    await expect(storage.deleteOldAudio({ months: 1, by: "rule" })).rejects.toThrow(/audio-deleted\.json/);
    expect(log[0]).toMatch(new RegExp(`^storage: couldn't delete the audio of ${OLD}: `));
    expect(deleted).toEqual([]);
  });

  test("waits for a Free up space in progress, so the two never remove files of one meeting at once", async () => {
    const home = freshHome();
    oldMeeting(home, OLD);
    const { storage, compaction } = storageOver(home);
    const order: string[] = [];
    let finish: (outcome: CompactionOutcome) => void = () => undefined;
    compaction.compressible.mockResolvedValue(["x"]);
    compaction.compress.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const freeing = storage.freeUp().then(() => order.push("freed"));
    await vi.waitFor(() => expect(compaction.compress).toHaveBeenCalled());
    const deleting = storage.deleteOldAudio({ months: 1, by: "manual" }).then(() => order.push("deleted"));
    await new Promise((resolve) => setImmediate(resolve));
    expect(exists(home, `recordings/${OLD}.flac`)).toBe(true);
    finish("compacted");
    await Promise.all([freeing, deleting]);
    expect(order).toEqual(["freed", "deleted"]);
  });
});
