/** Sound levels of interleaved stereo 16-bit frames: the peak of each channel, relative to full scale. */
import { FRAME_BYTES } from "./take-format.js";

export interface ChannelPeaks {
  you: number;
  others: number;
}

export const SILENT: ChannelPeaks = { you: 0, others: 0 };

export function channelPeaks(pcm: Buffer, start: ChannelPeaks = SILENT): ChannelPeaks {
  let you = start.you * 32_768;
  let others = start.others * 32_768;
  for (let at = 0; at + FRAME_BYTES <= pcm.length; at += FRAME_BYTES) {
    you = Math.max(you, Math.abs(pcm.readInt16LE(at)));
    others = Math.max(others, Math.abs(pcm.readInt16LE(at + 2)));
  }
  // -32768 has no positive twin; it is full scale as well.
  return { you: Math.min(you / 32_768, 1), others: Math.min(others / 32_768, 1) };
}
