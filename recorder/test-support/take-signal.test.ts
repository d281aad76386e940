/*
 * Checks `toneAmplitude` on computed sines, with no recorder or file involved. Two tones are mixed
 * so that each must be measured apart from the other, and 880 Hz, which is not in the mix, must
 * read near zero.
 */
import { expect, test } from "vitest";
import { toneAmplitude } from "./take-signal.js";

function sine(hz: number, amplitude: number, seconds: number): Float64Array {
  return Float64Array.from({ length: seconds * 48_000 }, (_, at) => amplitude * Math.sin((2 * Math.PI * hz * at) / 48_000));
}

/** One sample in every `every` left out, as a stream's place moving towards its clock does. */
function withSamplesLeftOut(samples: Float64Array, every: number): Float64Array {
  // With `every` at 1,000, samples 999, 1,999 and so on go, so 48,000 become 47,952.
  return samples.filter((_, at) => at % every !== every - 1);
}

test("a tone measures its amplitude, and another tone none, also when a sample in every 1,000 is left out", () => {
  const low = sine(440, 0.5, 1);
  const mixed = sine(1_000, 0.25, 1).map((sample, at) => sample + low[at]!);
  for (const samples of [mixed, withSamplesLeftOut(mixed, 1_000)]) {
    expect(toneAmplitude(samples, 1_000)).toBeCloseTo(0.25, 2);
    expect(toneAmplitude(samples, 440)).toBeCloseTo(0.5, 2);
    expect(toneAmplitude(samples, 880)).toBeLessThan(0.01);
  }
});
