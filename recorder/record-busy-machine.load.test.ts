// A take on a machine busy with many processes that keep every core running: its channels keep still in the take,
// the computer's sound following on without a gap or a cut however late the streams' reports come, and each click
// lands in both channels at the same moment.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { RecorderRun } from "./test-support/recorder-run.js";
import { click, HAS_PULSEAUDIO, NO_PULSEAUDIO_REASON, SoundServer, SPEAKERS, TEST_MIC, tone } from "./test-support/sound-server.js";
import { clickStarts, readTake, silentStretches } from "./test-support/take-signal.js";

const skipped = HAS_PULSEAUDIO ? "" : ` (skipped: ${NO_PULSEAUDIO_REASON})`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const RECORD_SECONDS = 40;

/** Busy loops, two for every core: the machine's load stands near twice its cores while they run. */
function busyLoops(): { stop: () => void } {
  const loops: ChildProcess[] = Array.from({ length: 2 * availableParallelism() }, () =>
    spawn(process.execPath, ["-e", "for (;;);"], { stdio: "ignore" }),
  );
  const stop = (): void => loops.forEach((loop) => loop.kill("SIGKILL"));
  process.once("exit", stop);
  return { stop };
}

describe.skipIf(!HAS_PULSEAUDIO)(`a take on a busy machine${skipped}`, { timeout: 120_000 }, () => {
  let server: SoundServer;
  let folder: string;
  beforeAll(async () => {
    server = await SoundServer.start();
    folder = mkdtempSync(join(tmpdir(), "minutra-busy-"));
  });
  afterAll(() => {
    server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test(`${RECORD_SECONDS} s among busy loops: no frames said lost, no gap in the computer's sound, each click in both channels within 15 ms`, async () => {
    const shared = server.shareOutput();
    const load = busyLoops();
    try {
      const out = join(folder, "busy.wav");
      const run = new RecorderRun(["record", "--out", out, "--mic", TEST_MIC, "--system-audio"], server.env);
      await run.next("firstAudio");
      // The speakers play a steady tone all through, so that any gap in the computer's sound shows as silence.
      const steady = server.play(SPEAKERS, tone(RECORD_SECONDS + 3, 1000, 0.1));
      const startedAt = performance.now();
      let clicks = 0;
      while (performance.now() - startedAt < RECORD_SECONDS * 1000) {
        await server.play(shared, click());
        clicks += 1;
        await sleep(1_000);
      }
      await run.stop();
      load.stop();
      await steady;

      expect(run.stderr.join("").split("\n").filter((line) => /frames (?:earlier|, silent)|lost \d+ frames/.test(line))).toEqual([]);
      const { left, right } = readTake(out);
      const [you, others] = [clickStarts(left), clickStarts(right)];
      expect(you).toHaveLength(clicks);
      expect(others).toHaveLength(clicks);
      expect(you.map((frame, index) => (frame - others[index]!) / 48).filter((offset) => Math.abs(offset) >= 15)).toEqual([]);
      const toneHeard = right.subarray(others[0]!, others.at(-1)!);
      expect(silentStretches(toneHeard)).toEqual([]);
    } finally {
      load.stop();
    }
  });
});
