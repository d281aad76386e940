// The durable join of a meeting's takes against a plain copy of the same bytes, in the same run on the same disk.
// Prints one JSON line: both rates in MiB/s and the join's time over the copy's.
import { copyFile, mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { joinTakeFiles } from "../main/recording/takes/join-takes.js";
import { stereoWavHeader } from "../main/recording/takes/wav-layout.js";

const TAKE_BYTES = [96, 64, 32].map((mib) => mib * 1_048_576);
const ROUNDS = 3;

async function writeTake(path: string, bytes: number): Promise<void> {
  const handle = await open(path, "w");
  const piece = Buffer.alloc(1_048_576);
  for (let at = 0; at < piece.length; at += 2) piece.writeInt16LE(((at * 31) % 65_536) - 32_768, at);
  try {
    await handle.write(stereoWavHeader(bytes), 0, 44, 0);
    for (let done = 0; done < bytes; done += piece.length) await handle.write(piece, 0, piece.length, 44 + done);
  } finally {
    await handle.close();
  }
}

/** A plain copy as fast as the system makes it, flushed to the disk as the join flushes its output. */
async function plainCopy(from: string, to: string): Promise<void> {
  await copyFile(from, to);
  const handle = await open(to, "r+");
  await handle.sync().finally(() => handle.close());
}

const folder = await mkdtemp(join(tmpdir(), "minutra-bench-join-"));
try {
  const joinTimes: number[] = [];
  const copyTimes: number[] = [];
  const total = TAKE_BYTES.reduce((sum, bytes) => sum + bytes, 0);
  for (let round = 0; round < ROUNDS; round++) {
    const takes = TAKE_BYTES.map((_, at) => join(folder, at === 0 ? "s.wav" : `s.take-${at + 1}.wav`));
    await Promise.all(takes.map((path, at) => writeTake(path, TAKE_BYTES[at]!)));
    // The copy moves as many bytes as the join: one file of the joined size.
    const whole = join(folder, "whole.wav");
    await writeTake(whole, total);

    let started = performance.now();
    await plainCopy(whole, join(folder, "copy.wav"));
    copyTimes.push(performance.now() - started);

    started = performance.now();
    await joinTakeFiles(takes, takes[0]!, join(folder, "s.joining.tmp"));
    joinTimes.push(performance.now() - started);
    await Promise.all(["s.wav", "whole.wav", "copy.wav"].map((name) => rm(join(folder, name), { force: true })));
  }
  const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const mib = total / 1_048_576;
  const joinMs = median(joinTimes);
  const copyMs = median(copyTimes);
  const rates = { joinMiBs: mib / (joinMs / 1000), copyMiBs: mib / (copyMs / 1000) };
  process.stdout.write(`${JSON.stringify({ mib, joinMs, copyMs, ...rates, ratio: joinMs / copyMs })}\n`);
} finally {
  await rm(folder, { recursive: true, force: true });
}
