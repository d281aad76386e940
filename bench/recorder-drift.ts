// How far the Linux recorder's two channels drift apart over a long take: a microphone that hears exactly what the
// speakers play (a remap of their monitor) records beside the monitor itself; a click at the start and one at the
// end land in both channels, and the change in their offset is the drift. Prints one JSON line.
// Arguments: the seconds between the clicks, and the built recorder to run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { RecorderRun } from "../recorder/test-support/recorder-run.js";
import { ECHO_MIC, SoundServer, SPEAKERS } from "../recorder/test-support/sound-server.js";
import { readTake } from "../recorder/test-support/take-signal.js";

const seconds = Number(process.argv[2] ?? "120");
const script = process.argv[3]!;

function click(): Buffer {
  const pcm = Buffer.alloc(9_600 * 4);
  for (let at = 4_800; at < 4_848; at++) {
    pcm.writeInt16LE(20_000, at * 4);
    pcm.writeInt16LE(20_000, at * 4 + 2);
  }
  return pcm;
}

/** The offset in ms of the click that begins after `from` in the left channel against the right one. */
function clickOffset(left: Float64Array, right: Float64Array, from: number): number {
  const first = (samples: Float64Array) => from + samples.subarray(from).findIndex((sample) => Math.abs(sample) >= 0.3);
  return ((first(left) - first(right)) / 48_000) * 1000;
}

const server = await SoundServer.start();
const folder = mkdtempSync(join(tmpdir(), "minutra-drift-"));
const out = join(folder, "drift.wav");
const run = new RecorderRun(["record", "--out", out, "--mic", ECHO_MIC, "--system-audio"], server.env, script);
await run.next("firstAudio");
const startedAt = performance.now();
await server.play(SPEAKERS, click());
await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
const endClickAt = (performance.now() - startedAt) / 1000;
await server.play(SPEAKERS, click());
await run.stop();
const { left, right } = readTake(out);
const startMs = clickOffset(left, right, 0);
const endMs = clickOffset(left, right, Math.round((endClickAt - 1) * 48_000));
const wallSeconds = (performance.now() - startedAt) / 1000;
server.stop();
rmSync(folder, { recursive: true, force: true });
console.log(JSON.stringify({ seconds, startMs, endMs, driftMs: endMs - startMs, takeSeconds: left.length / 48_000, wallSeconds }));
