/** Sound levels of 16-bit samples: the peak of each channel, relative to full scale. */
import { FRAME_BYTES, SAMPLE_BYTES } from "./take-format.js";

export interface ChannelPeaks {
  you: number;
  others: number;
}

export const SILENT: ChannelPeaks = { you: 0, others: 0 };

// -32768 has no positive twin; it is full scale as well.
const ofFullScale = (peak: number): number => Math.min(peak / 32_768, 1);

/** The peaks of interleaved stereo frames, the microphone left and the computer's sound right. */
export function channelPeaks(pcm: Buffer, start: ChannelPeaks = SILENT): ChannelPeaks {
  let you = start.you * 32_768;
  let others = start.others * 32_768;
  for (let at = 0; at + FRAME_BYTES <= pcm.length; at += FRAME_BYTES) {
    you = Math.max(you, Math.abs(pcm.readInt16LE(at)));
    others = Math.max(others, Math.abs(pcm.readInt16LE(at + 2)));
  }
  return { you: ofFullScale(you), others: ofFullScale(others) };
}

/** The peak of mono samples, carried over from `start`. */
export function samplePeak(samples: Buffer, start = 0): number {
  let peak = start * 32_768;
  for (let at = 0; at + SAMPLE_BYTES <= samples.length; at += SAMPLE_BYTES) peak = Math.max(peak, Math.abs(samples.readInt16LE(at)));
  return ofFullScale(peak);
}
