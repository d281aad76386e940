import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Channel, PairedCapture } from "./paired-capture.js";

/** A source the stand-in cannot record from: the output went away as it was followed. */
const GONE = "gone.monitor";

/**
 * A stand-in for the sound server's record client, as it speaks with --verbose: 48 kHz mono, captured from when it
 * starts, with a click at each of the moments FAKE_PAREC_CLICKS names (ms from a moment both streams share), and
 * every 50 ms its stream's time on standard error. FAKE_PAREC_PLAN gives each stream, by name, stretches (ms from the shared moment) where
 * it is "held" (the server stalls: nothing comes, then everything it captured meanwhile), "still" (its device is
 * suspended: no audio, its time stands still in reports that keep coming) or "lost" (nothing comes, and what it
 * would have captured is gone, as a device that overran while the server was held up).
 */
const PAREC = `#!/usr/bin/env node
const name = process.argv.find((arg) => arg.startsWith("--stream-name=")).slice("--stream-name=".length);
if (process.argv[process.argv.indexOf("-d") + 1] === "${GONE}") {
  process.stderr.write("Stream error: No such entity\\n");
  process.exit(1);
}
const epoch = Number(process.env.FAKE_PAREC_EPOCH);
const plan = JSON.parse(process.env.FAKE_PAREC_PLAN)[name] ?? [];
const clicks = JSON.parse(process.env.FAKE_PAREC_CLICKS);
const { ppm = 0, lateMs = 0, phase = 0 } = JSON.parse(process.env.FAKE_PAREC_CLOCKS ?? "{}")[name] ?? {};
// Every sample but a click's holds this, so that a stretch the take lacks shows as silence.
const FLOOR = Number(process.env.FAKE_PAREC_FLOOR ?? 0);
// Samples a millisecond of the shared clock brings, and a millisecond of the stream's own time holds.
const RATE = 48 * (1 + ppm / 1e6);
const OWN_RATE = 48;
const began = Math.max(0, Date.now() - epoch);
const lostBefore = (t) => plan.filter((e) => e.kind !== "held").reduce((sum, e) => sum + Math.max(0, Math.min(t, e.until) - Math.max(e.from, began)), 0);
const capturedBy = (t) => Math.floor((t - began - lostBefore(t)) * RATE);
const stretchAt = (t) => plan.find((e) => t >= e.from && t < e.until);
const clickSamples = clicks.filter((at) => at >= began).map(capturedBy);
let delivered = 0;
let reportedAt = -Infinity;
const timer = setInterval(() => {
  const now = Date.now() - epoch;
  const stretch = stretchAt(now);
  if (now < began || stretch?.kind === "held" || stretch?.kind === "lost") return;
  const captured = capturedBy(now);
  if (captured > delivered) {
    const chunk = Buffer.alloc((captured - delivered) * 2);
    for (let at = 0; at < chunk.length; at += 2) chunk.writeInt16LE(FLOOR, at);
    for (const click of clickSamples) for (let at = Math.max(click, delivered); at < Math.min(click + 48, captured); at++) chunk.writeInt16LE(20000, (at - delivered) * 2);
    delivered = captured;
    process.stdout.write(chunk);
  }
  if (now - reportedAt >= 50) {
    reportedAt = now;
    // The least a report is late wanders over seconds, as a busy machine's load comes and goes.
    const late = lateMs === 0 ? 0 : lateMs * (0.5 + 0.5 * Math.sin((2 * Math.PI * now) / 7_000 + phase)) + Math.random();
    process.stderr.write("Time: " + (Math.max(0, captured / OWN_RATE - late) / 1000).toFixed(3) + " sec; Latency: 1000 usec.        \\r");
  }
}, 5);
process.on("SIGINT", () => { clearInterval(timer); process.exit(0); });
`;

let folder: string;
const pathBefore = process.env.PATH;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "minutra-fake-parec-"));
  writeFileSync(join(folder, "parec"), PAREC);
  chmodSync(join(folder, "parec"), 0o755);
  process.env.PATH = `${folder}:${pathBefore}`;
});

afterAll(() => {
  process.env.PATH = pathBefore;
  rmSync(folder, { recursive: true, force: true });
});

type Stretch = { from: number; until: number; kind: "held" | "still" | "lost" };
/** A stream's device clock, fast by `ppm`, and how late its reports come at most (the least of it wandering). */
type Clock = { ppm?: number; lateMs?: number; phase?: number };
/** Time for the stand-ins to start on a busy machine before the moment they share: a stream begins when it starts. */
const START_LEAD_MS = 2_500;

interface Captured {
  channels: Int16Array[];
  /** Each write of a channel that does not follow on from its last one: its frame, and where the last one ended. */
  jumps: { channel: Channel; frame: number; after: number }[];
}

interface CaptureOptions {
  plan?: Record<string, readonly Stretch[]>;
  clocks?: Record<string, Clock>;
  /** When the computer's sound moves to another output, in ms from the shared moment, and its monitor. */
  switchAtMs?: number;
  switchTo?: string;
}

/** Records for `ms` with the stand-in and answers the take's two channels, written as the capture placed them. */
async function capture(ms: number, clicks: readonly number[], { plan = {}, clocks = {}, switchAtMs, switchTo = "headset.monitor" }: CaptureOptions = {}): Promise<Captured> {
  Object.assign(process.env, {
    FAKE_PAREC_EPOCH: String(Date.now() + START_LEAD_MS),
    FAKE_PAREC_CLICKS: JSON.stringify(clicks),
    FAKE_PAREC_PLAN: JSON.stringify(plan),
    FAKE_PAREC_CLOCKS: JSON.stringify(clocks),
    FAKE_PAREC_FLOOR: "100",
  });
  const writes: { channel: Channel; frame: number; samples: Buffer }[] = [];
  await new Promise<void>((resolve, reject) => {
    const paired = new PairedCapture("mic", "monitor", {
      running: () => undefined,
      heard: () => undefined,
      aligned: () => undefined,
      audio: (channel, frame, samples) => writes.push({ channel, frame, samples: Buffer.from(samples) }),
      micMoved: () => undefined,
      outputLost: () => undefined,
      ended: resolve,
      failedToStart: reject,
    });
    if (switchAtMs !== undefined) setTimeout(() => paired.followOutput(switchTo), START_LEAD_MS + switchAtMs);
    setTimeout(() => paired.stop(), START_LEAD_MS + ms);
  });
  const frames = Math.max(...writes.map((write) => write.frame + write.samples.length / 2));
  const channels = [new Int16Array(frames), new Int16Array(frames)];
  const ends: (number | undefined)[] = [undefined, undefined];
  const jumps: Captured["jumps"] = [];
  for (const { channel, frame, samples } of writes) {
    channels[channel]!.set(new Int16Array(samples.buffer, samples.byteOffset, samples.length / 2), frame);
    const after = ends[channel];
    if (after !== undefined && frame !== after) jumps.push({ channel, frame, after });
    ends[channel] = frame + samples.length / 2;
  }
  return { channels, jumps };
}

/** The frames where clicks begin. */
function clicksIn(samples: Int16Array): number[] {
  const found: number[] = [];
  samples.forEach((sample, at) => {
    if (sample > 10_000 && (found.length === 0 || at - found.at(-1)! > 4_800)) found.push(at);
  });
  return found;
}

describe("the two channels stand together, each where its stream's reports of time put it", { timeout: 20_000 }, () => {
  const second = { from: 400, until: 1_400 };
  test.each([
    ["the server holds the computer's sound up for a moment at first", { "Computer sound": [{ from: 60, until: 100, kind: "held" }] }],
    ["the server holds the computer's sound up for a second: its late audio fills the second", { "Computer sound": [{ ...second, kind: "held" }] }],
    ["the output is suspended for a second: its channel is silent for that second", { "Computer sound": [{ ...second, kind: "still" }] }],
    ["the output loses a second its reports say is gone: silent for that second", { "Computer sound": [{ ...second, kind: "lost" }] }],
    ["the microphone is suspended for a second", { Microphone: [{ ...second, kind: "still" }] }],
    ["the server holds both up for a second", { Microphone: [{ ...second, kind: "held" }], "Computer sound": [{ ...second, kind: "held" }] }],
  ] as const)("%s", { concurrent: true }, async (_, plan) => {
    const clicks = [300, 1_700, 2_000];
    const { channels: [left, right] } = await capture(2_200, clicks, { plan });
    const [you, others] = [clicksIn(left!), clicksIn(right!)];
    expect(you).toHaveLength(clicks.length);
    expect(others).toHaveLength(clicks.length);
    // Each click lands where its moment is in the take, in both channels.
    const first = you[0]!;
    clicks.forEach((at, index) => {
      expect(Math.abs(you[index]! - first - (at - clicks[0]!) * 48) / 48).toBeLessThan(6);
      expect(Math.abs(others[index]! - you[index]!) / 48).toBeLessThan(6);
    });
  });
});

describe("a stream whose reports or device clock wander follows on in its channel, with no gap", { timeout: 30_000 }, () => {
  test.each<[string, Record<string, Clock>]>([
    ["both streams' reports up to 4 ms late, the least of it wandering, as on a busy machine", { Microphone: { lateMs: 4 }, "Computer sound": { lateMs: 4, phase: Math.PI } }],
    ["the computer sound's device runs 300 ppm fast", { "Computer sound": { ppm: 300 } }],
    ["the computer sound's device runs 300 ppm slow, its reports up to 3 ms late", { "Computer sound": { ppm: -300, lateMs: 3 } }],
  ])("%s", { concurrent: true }, async (_, clocks) => {
    const clicks = Array.from({ length: 14 }, (__, index) => 300 + index * 1_000);
    const { channels: [left, right], jumps } = await capture(14_500, clicks, { clocks });
    expect(jumps).toEqual([]);
    const [you, others] = [clicksIn(left!), clicksIn(right!)];
    expect(you).toHaveLength(clicks.length);
    expect(others).toHaveLength(clicks.length);
    expect(you.map((frame, index) => Math.abs(others[index]! - frame) / 48).filter((offset) => offset >= 6)).toEqual([]);
  });
});

// One after the other: the stream started at the switch reads the stand-in's plan from the environment then.
describe("the computer's sound moved to another output", { timeout: 20_000 }, () => {
  test.each([
    ["the new one's stream takes the channel over", "headset.monitor"],
    ["one that cannot be recorded leaves the old one's stream on, and the take goes on", GONE],
  ])("%s, nothing of it silent", async (_, switchTo) => {
    const clicks = [300, 700, 1_100, 1_500, 1_900, 2_300];
    const { channels: [left, right] } = await capture(2_600, clicks, { switchAtMs: 1_000, switchTo });
    const [you, others] = [clicksIn(left!), clicksIn(right!)];
    expect(you).toHaveLength(clicks.length);
    expect(others).toHaveLength(clicks.length);
    expect(you.map((frame, index) => Math.abs(others[index]! - frame) / 48).filter((offset) => offset >= 6)).toEqual([]);
    // From the first click to the last, every sample of the channel came from one stream or the other.
    expect(right!.subarray(others[0]!, others.at(-1)!).filter((sample) => sample === 0)).toHaveLength(0);
  });
});
