/**
 * A take as the recorder writes it: 48 kHz stereo 16-bit PCM, the microphone on the left channel and the computer's
 * sound on the right. The header's sizes stay 0 until the take is finished, as a recorder that dies leaves them.
 */
import { closeSync, ftruncateSync, openSync, writeSync } from "node:fs";

export const SAMPLE_RATE = 48_000;
const FRAME_BYTES = 4;

/** The 44-byte header with the sizes for this many data bytes. */
export function wavHeader(dataBytes: number): Buffer {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(dataBytes === 0 ? 0 : 36 + dataBytes, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(2, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * FRAME_BYTES, 28);
  header.writeUInt16LE(FRAME_BYTES, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/** Two tones, 440 Hz for "you" and 660 Hz for "others", each at its own amplitude. */
export function toneFrames(firstFrame: number, frames: number, you: number, others: number): Buffer {
  const pcm = Buffer.alloc(frames * FRAME_BYTES);
  for (let at = 0; at < frames; at++) {
    const time = (firstFrame + at) / SAMPLE_RATE;
    pcm.writeInt16LE(Math.round(you * 32_767 * Math.sin(2 * Math.PI * 440 * time)), at * FRAME_BYTES);
    pcm.writeInt16LE(Math.round(others * 32_767 * Math.sin(2 * Math.PI * 660 * time)), at * FRAME_BYTES + 2);
  }
  return pcm;
}

export class WavTake {
  private readonly descriptor: number;
  frames = 0;

  /** Creates (or overwrites) the file; fails as the file system does. */
  constructor(readonly path: string) {
    this.descriptor = openSync(path, "w");
    writeSync(this.descriptor, wavHeader(0), 0, 44, 0);
  }

  /**
   * Appends the frames; fails as the file system does. A full disk may take part of a write: the frames it took
   * whole count, and the next write goes on from there.
   */
  append(pcm: Buffer): void {
    let done = 0;
    try {
      while (done < pcm.length) {
        const count = writeSync(this.descriptor, pcm, done, pcm.length - done, 44 + this.frames * FRAME_BYTES + done);
        if (count === 0) throw Object.assign(new Error("no space left on the disk"), { code: "ENOSPC" });
        done += count;
      }
    } finally {
      this.frames += Math.floor(done / FRAME_BYTES);
    }
  }

  /** Writes the real sizes and closes the file; the bytes of a frame the disk took in part are left out. */
  finish(): void {
    ftruncateSync(this.descriptor, 44 + this.frames * FRAME_BYTES);
    writeSync(this.descriptor, wavHeader(this.frames * FRAME_BYTES), 0, 44, 0);
    closeSync(this.descriptor);
  }
}

/** A whole finished WAV file of the tones, for conversions. */
export function writeToneWav(path: string, seconds: number): void {
  const take = new WavTake(path);
  take.append(toneFrames(0, Math.round(seconds * SAMPLE_RATE), 0.5, 0.25));
  take.finish();
}
