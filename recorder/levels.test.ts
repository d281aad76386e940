/*
 * Feeds the peak functions small hand-made sample buffers. Dividing by 32768, a power of two, is
 * exact in floating point, so the peaks are compared for equality.
 */
import { expect, test } from "vitest";
import { channelPeaks, samplePeak } from "./levels.js";

test.each([
  ["silence", [0, 0, 0, 0], { you: 0, others: 0 }],
  ["each channel's own peak, of either sign", [16_384, -8_192, -24_576, 100], { you: 0.75, others: 0.25 }],
  ["the most negative sample is full scale", [-32_768, 32_767], { you: 1, others: 32_767 / 32_768 }],
])("%s", (_, samples, expected) => {
  expect(channelPeaks(Buffer.from(new Int16Array(samples).buffer))).toEqual(expected);
});

test("a peak carries over from the chunks before it", () => {
  // This gives you 0.5 and others 0. In the next chunk 8 stays below the carried 16384, while 8192
  // lifts the right side to 0.25.
  const loud = channelPeaks(Buffer.from(new Int16Array([16_384, 0]).buffer));
  expect(channelPeaks(Buffer.from(new Int16Array([8, 8_192]).buffer), loud)).toEqual({ you: 0.5, others: 0.25 });
});

test("the peak of one channel's samples, of either sign, carried over from before", () => {
  expect(samplePeak(Buffer.from(new Int16Array([100, -16_384, 8_192]).buffer))).toBe(0.5);
  expect(samplePeak(Buffer.from(new Int16Array([8]).buffer), 0.75)).toBe(0.75);
  expect(samplePeak(Buffer.from(new Int16Array([-32_768]).buffer))).toBe(1);
});
