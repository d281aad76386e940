/**
 * How the two channels of a take line up. Each source is its own stream, and a stream may begin well after the other
 * (a sound server that idles its output can take seconds to deliver the monitor's first sample). A stream's start is
 * where its samples say it began: the arrival time of a chunk less the audio it has delivered so far. Delivery only
 * ever adds delay, so the earliest such estimate is the truest; the difference of the two starts says how much
 * silence the later stream is given before its first sample, so that both begin at the earlier one's start and no
 * audio of either is left out.
 */
import { SAMPLE_BYTES, SAMPLE_RATE } from "./take-format.js";

export class StreamStart {
  private bytes = 0;
  /** Seconds on the monotonic clock; Infinity until audio arrives. */
  estimate = Number.POSITIVE_INFINITY;

  /** Notes a chunk of mono samples that arrived at `clock`. */
  arrived(clock: number, chunkBytes: number): void {
    this.bytes += chunkBytes;
    this.estimate = Math.min(this.estimate, clock - this.bytes / SAMPLE_BYTES / SAMPLE_RATE);
  }
}

/** Frames of silence to put before each stream so that both begin at the earlier one's start. */
export function leadingSilence(micStart: number, monitorStart: number): { mic: number; monitor: number } {
  const frames = Math.round((monitorStart - micStart) * SAMPLE_RATE);
  return { mic: Math.max(0, -frames), monitor: Math.max(0, frames) };
}

/** Interleaves two mono 16-bit channels of the same length into stereo frames. */
export function interleave(left: Buffer, right: Buffer | undefined): Buffer {
  const frames = left.length / SAMPLE_BYTES;
  const stereo = Buffer.alloc(frames * 2 * SAMPLE_BYTES);
  for (let at = 0; at < frames; at++) {
    stereo.writeInt16LE(left.readInt16LE(at * SAMPLE_BYTES), at * 4);
    if (right) stereo.writeInt16LE(right.readInt16LE(at * SAMPLE_BYTES), at * 4 + 2);
  }
  return stereo;
}
