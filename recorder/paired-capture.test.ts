import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { PairedCapture } from "./paired-capture.js";

/**
 * A stand-in for the sound server's record client: 48 kHz mono from a moment both streams share, with a click at
 * 0.4 s. The computer's sound comes through 40 ms late for its first 150 ms, as a server held up on a busy machine
 * delivers it, and then catches up.
 */
const PAREC = `#!/usr/bin/env node
const name = process.argv.find((arg) => arg.startsWith("--stream-name=")).slice("--stream-name=".length);
const epoch = Number(process.env.FAKE_PAREC_EPOCH);
const RATE = 48000;
const CLICK = RATE * 0.4;
const heldUp = name === "Computer sound" ? 40 : 0;
let sent = 0;
const timer = setInterval(() => {
  const elapsed = Date.now() - epoch;
  const due = Math.floor(((elapsed - (elapsed < 150 ? heldUp : 0)) * RATE) / 1000);
  if (due <= sent) return;
  const chunk = Buffer.alloc((due - sent) * 2);
  for (let at = 0; at < due - sent; at += 1) if (sent + at >= CLICK && sent + at < CLICK + 48) chunk.writeInt16LE(20000, at * 2);
  sent = due;
  process.stdout.write(chunk);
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

function firstLoud(stereo: Buffer, channel: 0 | 1): number {
  for (let frame = 0; frame < stereo.length / 4; frame += 1) if (stereo.readInt16LE(frame * 4 + channel * 2) > 10_000) return frame;
  return -1;
}

test("a stream the server holds up at first is lined up by its later chunks, which come straight through", async () => {
  process.env.FAKE_PAREC_EPOCH = String(Date.now() + 200);
  const chunks: Buffer[] = [];
  const ended = new Promise<void>((resolve, reject) => {
    const capture = new PairedCapture("mic", "monitor", {
      running: () => undefined,
      aligned: () => undefined,
      audio: (stereo) => chunks.push(stereo),
      ended: resolve,
      failedToStart: reject,
    });
    setTimeout(() => capture.stop(), 1_000);
  });
  await ended;
  const stereo = Buffer.concat(chunks);
  const [left, right] = [firstLoud(stereo, 0), firstLoud(stereo, 1)];
  expect(left).toBeGreaterThan(0);
  expect(right).toBeGreaterThan(0);
  expect((Math.abs(left - right) / 48_000) * 1000).toBeLessThan(6);
});
