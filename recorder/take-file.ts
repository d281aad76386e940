/**
 * A take written as it is recorded: the header first, with no sizes yet, then the audio as it comes, one channel at
 * a time: a channel's samples that come after the other's have been written fill its silence in place. A take cut
 * off by a crash keeps its audio, and the launch's repair gives it the sizes; a finished take gets them here. Every
 * figure counts only the bytes the disk took: a full disk takes part of a write and then none.
 */
import { closeSync, ftruncateSync, openSync, readSync, rmSync, writeSync } from "node:fs";
import { STEREO_HEADER_BYTES, stereoWavHeader } from "../formats/takes/wav-layout.js";
import { FRAME_BYTES, SAMPLE_BYTES } from "./take-format.js";
import { RecorderFailure } from "./output.js";

type Refusal = "full" | "readOnly" | "denied" | "other";

const REFUSALS: Readonly<Record<string, Refusal>> = { ENOSPC: "full", EDQUOT: "full", EROFS: "readOnly", EACCES: "denied", EPERM: "denied" };

/** What the person reads when the take cannot be started, or cannot go on, by what the disk answered. */
const CANNOT_START: Readonly<Record<Refusal, string>> = {
  full: "There's no room on the disk for the recording. Free up space, then try again.",
  readOnly: "The disk that holds the recordings is read-only, so Minutra can't record. Make it writable, then try again.",
  denied: "Minutra isn't allowed to write to its recordings folder, so it can't record. Give your user account write access to it, then try again.",
  other: "Minutra can't write the recording, so it can't record. Try again.",
};
const CANNOT_GO_ON: Readonly<Record<Refusal, string>> = {
  full: "The disk is full, so the recording stopped. What was recorded is saved. Free up space, then resume.",
  readOnly: "The disk that holds the recordings became read-only, so the recording stopped. What was recorded is kept.",
  denied: "Minutra is no longer allowed to write to its recordings folder, so the recording stopped. What was recorded is kept.",
  other: "Minutra couldn't write the recording, so it stopped. What was recorded is saved.",
};

/**
 * The take's failure in the system's own words; the file system's own error, with the path it names, goes to the
 * recorder's log, not into a sentence the window shows.
 */
function refused(error: unknown, sentences: Readonly<Record<Refusal, string>>): RecorderFailure {
  const code = (error as NodeJS.ErrnoException).code ?? "";
  process.stderr.write(`the take could not be written: ${String(error)}\n`);
  return new RecorderFailure("file_io_failed", sentences[Object.hasOwn(REFUSALS, code) ? REFUSALS[code]! : "other"]);
}

/** Writes all of `bytes` at `position`, or throws having written `written` of them. */
function writeAll(descriptor: number, bytes: Uint8Array, position: number, written: (count: number) => void): void {
  let done = 0;
  try {
    while (done < bytes.length) {
      const count = writeSync(descriptor, bytes, done, bytes.length - done, position + done);
      if (count === 0) throw Object.assign(new Error("the disk took nothing"), { code: "ENOSPC" });
      done += count;
    }
  } finally {
    written(done);
  }
}

export class TakeFile {
  private readonly descriptor: number;
  private audioBytes = 0;

  /** Creates (or overwrites) the file; a take that cannot start leaves none behind. */
  constructor(readonly path: string) {
    let descriptor: number | undefined;
    try {
      descriptor = openSync(path, "w+");
      writeAll(descriptor, stereoWavHeader(0), 0, () => undefined);
      this.descriptor = descriptor;
    } catch (error) {
      if (descriptor !== undefined) {
        closeSync(descriptor);
        rmSync(path, { force: true });
      }
      throw refused(error, CANNOT_START);
    }
  }

  /** Whole frames on disk. */
  get frames(): number {
    return Math.floor(this.audioBytes / FRAME_BYTES);
  }

  /**
   * Writes mono samples into one channel (0 the microphone, 1 the computer's sound) from `frame` on: frames already
   * written keep their other channel; new ones, and those between the take's end and `frame`, have it silent until
   * it comes. A refused write throws the take's failure, and the take keeps what the disk took.
   */
  writeChannel(channel: 0 | 1, frame: number, samples: Buffer): void {
    const from = Math.min(frame, this.frames);
    const region = Buffer.alloc((frame - from) * FRAME_BYTES + (samples.length / SAMPLE_BYTES) * FRAME_BYTES);
    const start = STEREO_HEADER_BYTES + from * FRAME_BYTES;
    const existing = Math.min(this.frames - from, region.length / FRAME_BYTES);
    if (existing > 0) readSync(this.descriptor, region, 0, existing * FRAME_BYTES, start);
    const first = (frame - from) * FRAME_BYTES + channel * SAMPLE_BYTES;
    for (let at = 0; at * SAMPLE_BYTES < samples.length; at++) region.writeInt16LE(samples.readInt16LE(at * SAMPLE_BYTES), first + at * FRAME_BYTES);
    try {
      writeAll(this.descriptor, region, start, (written) => (this.audioBytes = Math.max(this.audioBytes, start - STEREO_HEADER_BYTES + written)));
    } catch (error) {
      throw refused(error, CANNOT_GO_ON);
    }
  }

  /** Writes the real sizes and closes the file; a frame the disk took only part of is cut off. */
  finish(): void {
    const header = stereoWavHeader(this.frames * FRAME_BYTES);
    try {
      ftruncateSync(this.descriptor, STEREO_HEADER_BYTES + this.frames * FRAME_BYTES);
      writeSync(this.descriptor, header, 0, header.length, 0);
    } finally {
      closeSync(this.descriptor);
    }
  }

  /** Closes and removes a take that never started. */
  discard(): void {
    closeSync(this.descriptor);
    rmSync(this.path, { force: true });
  }
}
