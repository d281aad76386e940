import { describe, expect, test } from "vitest";
import { ChannelPlacer, type Placed } from "./channel-placer.js";
import { StreamClock } from "./stream-clock.js";

const RATE = 48_000;
/** Each 50 ms chunk's samples say which sample they are, modulo 2^15, so that a test can tell where each one went. */
const numbered = (sample: number): number => sample % 32_768;
const chunk = (first: number, count: number): Buffer => Buffer.from(new Int16Array(count).map((_, at) => numbered(first + at)).buffer);

/** A stream whose position 0 is at clock `origin`, delivering and reporting every 50 ms from `from` to `until` seconds. */
function deliver(placer: ChannelPlacer, origin: number, from: number, until: number): void {
  for (let seconds = from; seconds <= until + 1e-9; seconds += 0.05) {
    const arrival = origin + seconds;
    const first = placer.receivedSamples;
    placer.clock.delivering(arrival, first);
    placer.push(chunk(first, Math.round(seconds * RATE) - first));
    placer.clock.report(arrival, Number(seconds.toFixed(3)), placer.receivedSamples);
  }
}

/** Where each placed stretch went: its frame, its first sample's number and its length. */
const stretches = (placed: readonly Placed[]) =>
  placed.map(({ frame, samples }) => ({ frame, first: samples.readInt16LE(0), samples: samples.length / 2 }));

describe("ChannelPlacer", () => {
  test("before the anchor is known, its stream's samples go in at their own numbers", () => {
    const placer = new ChannelPlacer(new StreamClock());
    placer.push(chunk(0, 480));
    expect(stretches(placer.placeAsReceived())).toEqual([{ frame: 0, first: 0, samples: 480 }]);
    expect(placer.placeAsReceived()).toEqual([]);
  });

  test("samples wait for the clock, then go at their number plus their segment's shift from the anchor", () => {
    const placer = new ChannelPlacer(new StreamClock());
    deliver(placer, 10.5, 0.05, 0.2);
    expect(placer.place(10)).toEqual([]);
    deliver(placer, 10.5, 0.25, 0.5);
    // Its position 0 came half a second after the take's frame 0.
    expect(stretches(placer.place(10))).toEqual([{ frame: 24_000, first: 0, samples: 24_000 }]);
  });

  test("after its device was suspended for a second, the samples go a second later, the second silent", () => {
    const placer = new ChannelPlacer(new StreamClock());
    deliver(placer, 10, 0.05, 1);
    placer.place(10);
    for (let waited = 0.05; waited <= 1; waited += 0.05) placer.clock.report(11 + waited, 1, placer.receivedSamples);
    deliver(placer, 11, 1.05, 2.1);
    expect(stretches(placer.place(10))).toEqual([{ frame: 96_000, first: numbered(48_000), samples: 52_800 }]);
  });

  test.each([
    // The stream's reports come 1 ms later from its second second on, then 3 ms, or 3 ms earlier.
    ["1 ms leaves its place as it was", 0.001, 288_000],
    ["3 ms moves it 144 frames later, a sample repeated now and then: no gap", 0.003, 288_144],
    ["3 ms earlier moves it 144 frames earlier, a sample left out now and then: nothing written over", -0.003, 287_856],
  ])("a running stream that creeps: %s", (_, creep, samples) => {
    const placer = new ChannelPlacer(new StreamClock());
    deliver(placer, 10, 0.05, 1);
    placer.place(10);
    // Its old reports, earlier by the creep, age out of what the clock follows.
    deliver(placer, 10 + creep, 1.05, 7);
    expect(stretches(placer.place(10))).toEqual([{ frame: 48_000, first: numbered(48_000), samples }]);
  });

  test("a clock that turns out 40 ms off steps the place at once, the samples after going 1,920 frames later", () => {
    const placer = new ChannelPlacer(new StreamClock());
    deliver(placer, 10, 0.05, 1);
    placer.place(10);
    deliver(placer, 10.04, 1.05, 7);
    expect(stretches(placer.place(10))).toEqual([{ frame: 49_920, first: numbered(48_000), samples: 288_000 }]);
  });

  test.each([
    // 3 ms later: a device's drift, followed at 1 ms a second once its earlier reports have aged out.
    ["3 ms later, a frame at most for every 1,000 samples, within 8 s", 0.003, 3, 8],
    // Every report had come 15 ms late since its first second; now they come in time.
    ["15 ms earlier, caught up at a frame for every 100 samples, within 2 s", -0.015, 24, 2],
  ])("a stream placed as it comes whose clock moves %s, each stretch following on", (_, moves, mostPerChunk, within) => {
    const placer = new ChannelPlacer(new StreamClock());
    deliver(placer, 10, 0.05, 1);
    const placed = placer.place(10);
    for (let seconds = 1.05; seconds < 10; seconds += 0.05) {
      deliver(placer, 10 + moves, seconds, seconds);
      placed.push(...placer.place(10));
    }
    const each = stretches(placed);
    each.slice(1).forEach((stretch, at) => expect(stretch.frame).toBe(each[at]!.frame + each[at]!.samples));
    const moved = each.slice(1).map((stretch) => stretch.samples - 2_400);
    expect(Math.max(...moved.map(Math.abs))).toBeLessThanOrEqual(mostPerChunk);
    // Each 50 ms stretch holds 2,400 samples and what the move added or left out.
    const movedWithin = moved.slice(0, within * 20).reduce((sum, frames) => sum + frames, 0);
    expect(movedWithin).toBe(Math.round(moves * RATE));
  });

  test("at its end, samples no report can place are left out", () => {
    const placer = new ChannelPlacer(new StreamClock());
    placer.push(chunk(0, 4_800));
    expect(placer.placeRest(10)).toEqual([]);
  });
});
