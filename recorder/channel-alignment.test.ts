/*
 * Checks the two calculations that line up a take's channels, a stream's start estimated from
 * chunk arrivals and the silence derived from two such starts, and then the merge into stereo
 * frames, all on plain numbers and small buffers.
 */
import { describe, expect, test } from "vitest";
import { interleave, leadingSilence, StreamStart } from "./channel-alignment.js";

describe("StreamStart", () => {
  test("keeps the earliest estimate: a chunk that arrived late says nothing about the start", () => {
    const start = new StreamStart();
    expect(start.estimate).toBe(Number.POSITIVE_INFINITY);
    // 10 ms chunks (480 samples, 960 bytes) from a stream that began at 100 s; the second one arrived 7 ms late.
    start.arrived(100.012, 960);
    start.arrived(100.027, 960);
    start.arrived(100.0305, 960);
    // The three estimates are 100.012 - 0.01 = 100.002, 100.027 - 0.02 = 100.007 and 100.0305 -
    // 0.03 = 100.0005. The third is the smallest, so later chunks must still be able to lower an
    // earlier estimate.
    expect(start.estimate).toBeCloseTo(100.0005, 6);
  });
});

describe("leadingSilence: the later stream waits in silence, the earlier loses nothing", () => {
  test.each([
    ["the microphone began 10 ms earlier", 5, 5.01, { mic: 0, monitor: 480 }],
    ["the output began 2.5 ms earlier", 5.0025, 5, { mic: 120, monitor: 0 }],
    ["the output's first sample came 2.4 s after the microphone's", 10, 12.4, { mic: 0, monitor: 115_200 }],
    ["both began together", 5, 5, { mic: 0, monitor: 0 }],
  ])("%s", (_, mic, monitor, expected) => {
    expect(leadingSilence(mic, monitor)).toEqual(expected);
  });
});

test("interleave puts the microphone left and the output right; without an output the right is silent", () => {
  const left = Buffer.from(new Int16Array([1, -2, 32_767]).buffer);
  const right = Buffer.from(new Int16Array([-32_768, 5, 6]).buffer);
  // Copying through Uint8Array gives Int16Array a buffer that starts at the first frame, whatever
  // memory the returned Buffer is a view of.
  expect([...new Int16Array(new Uint8Array(interleave(left, right)).buffer)]).toEqual([1, -32_768, -2, 5, 32_767, 6]);
  expect([...new Int16Array(new Uint8Array(interleave(left, undefined)).buffer)]).toEqual([1, 0, -2, 0, 32_767, 0]);
});
