import { expect, test } from "vitest";
import { channelPeaks } from "./levels.js";

test.each([
  ["silence", [0, 0, 0, 0], { you: 0, others: 0 }],
  ["each channel's own peak, of either sign", [16_384, -8_192, -24_576, 100], { you: 0.75, others: 0.25 }],
  ["the most negative sample is full scale", [-32_768, 32_767], { you: 1, others: 32_767 / 32_768 }],
])("%s", (_, samples, expected) => {
  expect(channelPeaks(Buffer.from(new Int16Array(samples).buffer))).toEqual(expected);
});

test("a peak carries over from the chunks before it", () => {
  const loud = channelPeaks(Buffer.from(new Int16Array([16_384, 0]).buffer));
  expect(channelPeaks(Buffer.from(new Int16Array([8, 8_192]).buffer), loud)).toEqual({ you: 0.5, others: 0.25 });
});
