import { describe, expect, test } from "vitest";
import { frameShift, StreamClock } from "./stream-clock.js";

const RATE = 48_000;

interface Stretch {
  /** The clock of the stream's position 0 while this stretch runs. */
  origin: number;
  /** Stream seconds at the stretch's first and last report. */
  from: number;
  until: number;
  /** How late each report arrives, by its number in the stretch; 1 ms unless told. */
  late?: (index: number) => number;
  /** When the reports arrive all at once, this late after the stretch's last one: a process held up. */
  burst?: number;
  /** How much later the origin grows each second: a device whose clock runs slow. */
  creep?: number;
}

/**
 * Feeds the clock a stream's reports every 50 ms of a stretch, its samples arriving with them, after `received`
 * samples (by default all of the stream before the stretch); answers the samples received.
 */
function feed(clock: StreamClock, { origin, from, until, late = () => 0.001, burst, creep = 0 }: Stretch, received = Math.round((from - 0.05) * RATE)): number {
  for (let index = 0, seconds = from; seconds <= until + 1e-9; index++, seconds += 0.05) {
    const arrival = burst === undefined ? origin + seconds * (1 + creep) + late(index) : origin + until + burst;
    clock.delivering(arrival, received);
    received = Math.round(seconds * RATE);
    clock.report(arrival, Number(seconds.toFixed(3)), received);
  }
  return received;
}

/** Reports that keep coming for `seconds` while the stream's time stands at `at`, as a suspended device's do. */
function standStill(clock: StreamClock, origin: number, at: number, seconds: number): void {
  for (let waited = 0.05; waited <= seconds + 1e-9; waited += 0.05) clock.report(origin + at + waited, at, Math.round(at * RATE));
}

describe("StreamClock", () => {
  test("a running stream is one segment from its first sample, at the least of its reports' origins", () => {
    const clock = new StreamClock();
    // Reports scatter by up to 4 ms, and one comes 40 ms late.
    const received = feed(clock, { origin: 10, from: 0.05, until: 3, late: (index) => (index === 20 ? 0.04 : 0.001 + (index % 5) * 0.001) });
    expect(clock.segments()).toEqual([{ id: 1, from: 0, origin: expect.closeTo(10.001, 6) }]);
    expect(clock.settledUntil(received)).toBe(received);
  });

  test("the first samples wait for a quarter of a second of reports", () => {
    const clock = new StreamClock();
    const received = feed(clock, { origin: 10, from: 0.05, until: 0.2 });
    expect(clock.settledUntil(received)).toBe(0);
    expect(clock.segments()).toEqual([]);
    feed(clock, { origin: 10, from: 0.25, until: 0.35 });
    expect(clock.segments()).toEqual([{ id: 1, from: 0, origin: expect.closeTo(10.001, 6) }]);
  });

  test("a stream that says it began, then stands still before a quarter second, begins where it then runs", () => {
    const clock = new StreamClock();
    clock.report(10, 0.001, 0);
    standStill(clock, 9.999, 0.001, 0.5);
    feed(clock, { origin: 10.5, from: 0.05, until: 0.5 });
    expect(clock.segments()).toEqual([{ id: 1, from: 0, origin: expect.closeTo(10.501, 6) }]);
  });

  // The stream ran for 2 s from clock 10; a second later its reports say where it stands, first for 0.1 s (or as a
  // burst), then on. A report in step places the samples at once; a jump waits for a second of reports.
  test.each([
    ["its time stood still for a second while reports came (a suspended device)", true, { origin: 11, from: 2.05, until: 2.15 }, [10.001, 11.001]],
    ["its reports stopped for a second and came back in step (a server held up, its late audio in place)", false, { origin: 10, from: 3.05, until: 3.15 }, [10.001]],
    ["its reports stopped for a second and came back a second later (frames lost)", false, { origin: 11, from: 2.05, until: 2.15 }, [10.001, 11.001]],
    ["this process was held up for a second: the reports come at once, the early ones late", false, { origin: 10, from: 2.05, until: 3, burst: 0.002 }, [10.001]],
    ["the reports came back 8 ms off, within their scatter", false, { origin: 10.008, from: 3.05, until: 3.15 }, [10.001]],
  ] as const)("%s", (_, standsStill, first: Stretch, origins) => {
    const clock = new StreamClock();
    const before = feed(clock, { origin: 10, from: 0.05, until: 2 });
    if (standsStill) standStill(clock, 10, 2, 1);
    const early = feed(clock, first, before);
    const hasJumped = origins.length > 1;
    expect(clock.settledUntil(early)).toBe(hasJumped ? before : early);
    const received = feed(clock, { origin: first.origin, from: first.until + 0.05, until: first.until + 1 });
    expect(clock.settledUntil(received)).toBe(received);
    expect(clock.segments().map((segment) => segment.origin)).toEqual(origins.map((origin) => expect.closeTo(origin, 6)));
    expect(clock.segments().at(-1)!.from).toBe(hasJumped ? before : 0);
  });

  test("after a stall, reports all out of step for less than a second keep the stream where it ran; for a second, it lost time", () => {
    const clock = new StreamClock();
    feed(clock, { origin: 10, from: 0.05, until: 2 });
    // Held up for 0.3 s, then every report comes 20 ms late: less than a second of that keeps the stream in step.
    const late = feed(clock, { origin: 10.02, from: 2.35, until: 3.2 }, Math.round(2 * RATE));
    expect(clock.settledUntil(late)).toBe(Math.round(2 * RATE));
    expect(clock.segments()).toHaveLength(1);
    feed(clock, { origin: 10.02, from: 3.25, until: 3.4 });
    expect(clock.segments()).toHaveLength(2);
  });

  test("follows a device whose clock runs 100 ppm slow, to within a millisecond after ten minutes", () => {
    const clock = new StreamClock();
    feed(clock, { origin: 10, from: 0.05, until: 600, creep: 0.0001 });
    expect(clock.segments()).toHaveLength(1);
    // By then the origin has crept 60 ms later.
    expect(Math.abs(clock.segments()[0]!.origin - 10.061)).toBeLessThan(0.001);
  });

  test("a stream that ends in a stall places what came before it with the reports there are", () => {
    const clock = new StreamClock();
    const before = feed(clock, { origin: 10, from: 0.05, until: 1 });
    standStill(clock, 10, 1, 0.5);
    const received = feed(clock, { origin: 10.5, from: 1.05, until: 1.1 });
    clock.settleNow();
    expect(clock.settledUntil(received)).toBe(received);
    expect(clock.segments()).toEqual([
      { id: 1, from: 0, origin: expect.closeTo(10.001, 6) },
      { id: 2, from: before, origin: expect.closeTo(10.501, 6) },
    ]);
  });

  test("forgets the segments whose samples are all placed", () => {
    const clock = new StreamClock();
    const before = feed(clock, { origin: 10, from: 0.05, until: 1 });
    standStill(clock, 10, 1, 1);
    feed(clock, { origin: 11, from: 1.05, until: 2.5 });
    clock.forgetBefore(before - 1);
    expect(clock.segments().map((segment) => segment.id)).toEqual([1, 2]);
    clock.forgetBefore(before);
    expect(clock.segments().map((segment) => segment.id)).toEqual([2]);
  });
});

test.each([
  ["a segment that began with the take", 10, 10, 0],
  ["one whose origin is a second later", 11, 10, 48_000],
  ["one 2.5 ms earlier", 9.9975, 10, -120],
])("frameShift: %s", (_, origin, anchor, frames) => {
  expect(frameShift(origin, anchor)).toBe(frames);
});
