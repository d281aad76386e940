/*
 * Runs TakeFile against real files in temporary folders and reads the bytes back, so the checks
 * cover what lands on disk as well as what the object reports. The first test writes channels out
 * of step with each other, the second leaves a take unfinished and runs the header repair over it,
 * and the third starts a take on a small mounted disk that refuses it. None of them calls
 * `finish`, so the audio has to be readable without it.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, onTestFinished, test, vi } from "vitest";
import { withByteFile } from "../formats/takes/byte-file.js";
import { readWavLayout, repairWavHeader } from "../formats/takes/wav-layout.js";
import { canMountSmallDisk, mountSmallDisk, type SmallDisk } from "../main/recording/test-fixtures/small-disk.js";
import { TakeFile } from "./take-file.js";

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "minutra-take-file-"));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const mono = (...samples: number[]): Buffer => Buffer.from(new Int16Array(samples).buffer);
/** The take's audio, frame by frame, as [left, right] pairs. */
function frames(path: string): number[][] {
  // Skips the 44-byte header. The copy into a new Uint8Array matters: `.buffer` of the subarray
  // itself would be the whole underlying buffer, header included.
  const audio = new Int16Array(new Uint8Array(readFileSync(path).subarray(44)).buffer);
  return Array.from({ length: audio.length / 2 }, (_, at) => [audio[at * 2]!, audio[at * 2 + 1]!]);
}

test("each channel is written where it belongs: beside the other, past the end, or after a gap left silent", () => {
  const path = join(folder, "take.wav");
  const take = new TakeFile(path);
  take.writeChannel(0, 0, mono(1, 2, 3));
  // The computer's sound comes late for frames already written, and runs one frame past them.
  take.writeChannel(1, 1, mono(-2, -3, -4));
  // The microphone comes back after it lost two frames.
  take.writeChannel(0, 6, mono(7));
  // The second write ends at frame 4 (1 + 3), so the third starts there, fills frames 4 and 5 with
  // zeros and puts its sample in frame 6.
  expect(take.frames).toBe(7);
  expect(frames(path)).toEqual([[1, 0], [2, -2], [3, -3], [0, -4], [0, 0], [0, 0], [7, 0]]);
});

test("a take cut off before its end keeps what was written, and the launch's repair reads it whole", async () => {
  const path = join(folder, "cut.wav");
  const take = new TakeFile(path);
  take.writeChannel(0, 0, mono(5, 6));
  take.writeChannel(1, 0, mono(8));
  expect(await withByteFile(path, "r+", repairWavHeader)).toBe(true);
  // Two frames of 4 bytes make the 8; the right channel's missing second sample counts as silence.
  expect(await withByteFile(path, "r", readWavLayout)).toMatchObject({ channels: 2, sampleRate: 48_000, declaredDataSize: 8 });
  expect(frames(path)).toEqual([[5, 8], [6, 0]]);
});

test.skipIf(!canMountSmallDisk).each<[string, (disk: SmallDisk) => void, string]>([
  ["read-only", (disk) => disk.makeReadOnly(), "The disk that holds the recordings is read-only, so Minutra can't record. Make it writable, then try again."],
  ["full", (disk) => disk.fill(), "There's no room on the disk for the recording. Free up space, then try again."],
])("a take on a %s disk is refused in words of the system's own, the disk's own error going to the log", (_case, make, sentence) => {
  const recordings = mkdtempSync(join(tmpdir(), "minutra-take-disk-"));
  // Runs after the disk is let go, which is registered after it.
  onTestFinished(() => rmSync(recordings, { recursive: true, force: true }));
  const disk = mountSmallDisk(recordings, 256 * 1024);
  make(disk);
  const logged: string[] = [];
  // `push` returns the new length, so `> 0` gives the true that `write` is expected to return.
  vi.spyOn(process.stderr, "write").mockImplementation((line) => logged.push(String(line)) > 0);
  const path = join(recordings, "2025-03-07-0905.take-2.wav");
  expect(() => new TakeFile(path)).toThrow(expect.objectContaining({ code: "file_io_failed", message: sentence }));
  vi.restoreAllMocks();
  expect(logged).toEqual([expect.stringMatching(/^the take could not be written: Error: E(ROFS|NOSPC): /)]);
  disk.makeWritable();
  expect(existsSync(path)).toBe(false);
});
