// The durable join of a meeting's takes, which appends the later takes to take 1 in place, against a plain append
// of the same bytes to a file of take 1's size, in the same run on the same disk. Prints one JSON line: the bytes
// appended, both rates in MiB/s and the join's time over the plain append's.
import { mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { joinTakeFiles } from "../main/recording/takes/join-takes.js";
import { stereoWavHeader } from "../formats/takes/wav-layout.js";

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

/**
 * The later takes' audio appended to the file in large pieces, read and written one after the other (the fastest
 * plain way here, ahead of streams and of whole-file reads), then flushed to the disk as the join flushes it.
 */
async function plainAppend(later: readonly string[], to: string): Promise<void> {
  const output = await open(to, "a");
  const piece = Buffer.allocUnsafe(8 * 1_048_576);
  try {
    for (const take of later) {
      const input = await open(take, "r");
      try {
        for (let at = 44; ; ) {
          const { bytesRead } = await input.read(piece, 0, piece.length, at);
          if (bytesRead === 0) break;
          await output.write(piece, 0, bytesRead);
          at += bytesRead;
        }
      } finally {
        await input.close();
      }
    }
    await output.sync();
  } finally {
    await output.close();
  }
}

const folder = await mkdtemp(join(tmpdir(), "minutra-bench-join-"));
try {
  const joinTimes: number[] = [];
  const appendTimes: number[] = [];
  const appended = TAKE_BYTES.slice(1).reduce((sum, bytes) => sum + bytes, 0);
  for (let round = 0; round < ROUNDS; round++) {
    const takes = TAKE_BYTES.map((_, at) => join(folder, at === 0 ? "s.wav" : `s.take-${at + 1}.wav`));
    await Promise.all(takes.map((path, at) => writeTake(path, TAKE_BYTES[at]!)));
    // The plain append moves as many bytes as the join, onto a file as large as take 1.
    const plain = join(folder, "plain.wav");
    await writeTake(plain, TAKE_BYTES[0]!);

    let started = performance.now();
    await plainAppend(takes.slice(1), plain);
    appendTimes.push(performance.now() - started);

    started = performance.now();
    await joinTakeFiles(takes[0]!, takes.slice(1));
    joinTimes.push(performance.now() - started);
    await Promise.all(["s.wav", "plain.wav"].map((name) => rm(join(folder, name), { force: true })));
  }
  const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const mib = appended / 1_048_576;
  const joinMs = median(joinTimes);
  const appendMs = median(appendTimes);
  const rates = { joinMiBs: mib / (joinMs / 1000), appendMiBs: mib / (appendMs / 1000) };
  process.stdout.write(`${JSON.stringify({ mib, joinMs, appendMs, ...rates, ratio: joinMs / appendMs })}\n`);
} finally {
  await rm(folder, { recursive: true, force: true });
}
