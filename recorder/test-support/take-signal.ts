/** What a test reads back out of a take: its channels and the strength of a tone in each. */
import { readFileSync } from "node:fs";

export interface TakeChannels {
  left: Float64Array;
  right: Float64Array;
}

export function readTake(path: string): TakeChannels {
  const pcm = readFileSync(path).subarray(44);
  const frames = Math.floor(pcm.length / 4);
  const left = new Float64Array(frames);
  const right = new Float64Array(frames);
  for (let at = 0; at < frames; at++) {
    left[at] = pcm.readInt16LE(at * 4) / 32_768;
    right[at] = pcm.readInt16LE(at * 4 + 2) / 32_768;
  }
  return { left, right };
}

/**
 * 50 ms: a whole number of cycles of every tone the tests play (440, 880 and 1,000 Hz), so that one is not heard in
 * another's measure.
 */
const TONE_WINDOW = 2_400;

/**
 * The amplitude of one frequency in a channel: the median over its 50 ms windows (Goertzel). A long tone's phase is
 * not kept across the take: a stream whose place follows its clock has a sample repeated or left out now and then,
 * and over a second those turn the tone's phase round and cancel it in one long measure.
 */
export function toneAmplitude(samples: Float64Array, hz: number): number {
  if (samples.length < TONE_WINDOW) return windowAmplitude(samples, hz);
  const windows: number[] = [];
  for (let at = 0; at + TONE_WINDOW <= samples.length; at += TONE_WINDOW) windows.push(windowAmplitude(samples.subarray(at, at + TONE_WINDOW), hz));
  windows.sort((a, b) => a - b);
  return windows[Math.floor(windows.length / 2)]!;
}

function windowAmplitude(samples: Float64Array, hz: number): number {
  const coefficient = 2 * Math.cos((2 * Math.PI * hz) / 48_000);
  let previous = 0;
  let beforePrevious = 0;
  for (const sample of samples) {
    const next = sample + coefficient * previous - beforePrevious;
    beforePrevious = previous;
    previous = next;
  }
  const power = previous * previous + beforePrevious * beforePrevious - coefficient * previous * beforePrevious;
  return (2 * Math.sqrt(Math.max(power, 0))) / samples.length;
}

/** The first frame whose sample reaches the threshold, or -1. */
export function firstLoud(samples: Float64Array, threshold: number): number {
  return samples.findIndex((sample) => Math.abs(sample) >= threshold);
}

/** The stretch of a channel from where it first grows loud, for this many seconds. */
export function loudStretch(samples: Float64Array, seconds: number): Float64Array {
  const start = Math.max(0, firstLoud(samples, 0.05));
  return samples.subarray(start, start + Math.round(seconds * 48_000));
}

/** The frames where clicks begin: loud samples more than 0.1 s after the last click's start. */
export function clickStarts(samples: Float64Array): number[] {
  const starts: number[] = [];
  samples.forEach((sample, at) => {
    if (Math.abs(sample) >= 0.3 && (starts.length === 0 || at - starts.at(-1)! > 4_800)) starts.push(at);
  });
  return starts;
}

/** The stretches of at least 1 ms where a channel that carries a steady tone is silent: audio the take lacks. */
export function silentStretches(samples: Float64Array): number[] {
  const stretches: number[] = [];
  let run = 0;
  samples.forEach((sample) => {
    if (sample === 0) run += 1;
    else {
      if (run >= 48) stretches.push(run);
      run = 0;
    }
  });
  return stretches;
}
