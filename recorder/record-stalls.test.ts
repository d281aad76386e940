// The take's two channels through a sound server stopped and let go, and an output suspended, while the computer's
// sound plays: a click played into an output that both the speakers and the microphone hear lands in both channels
// at the same moment, before and after each stall.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { argumentsOf, descendants, programOf } from "./test-support/processes.js";
import { RecorderRun } from "./test-support/recorder-run.js";
import { click, HAS_PULSEAUDIO, NO_PULSEAUDIO_REASON, SoundServer, SPEAKERS, TEST_MIC } from "./test-support/sound-server.js";
import { clickStarts, readTake } from "./test-support/take-signal.js";

const skipped = HAS_PULSEAUDIO ? "" : ` (skipped: ${NO_PULSEAUDIO_REASON})`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stops processes (SIGSTOP) for `ms`, then lets them go. */
async function held(pids: readonly number[], ms: number): Promise<void> {
  // SIGSTOP can't be caught or ignored, so each process freezes wherever it stands while its open
  // connections stay open. The list is let go in the order it was stopped, so a server listed
  // first runs again before its clients.
  pids.forEach((pid) => process.kill(pid, "SIGSTOP"));
  await sleep(ms);
  pids.forEach((pid) => process.kill(pid, "SIGCONT"));
}

/** The record client that reads the computer's sound, among the recorder's helpers. */
function outputReader(run: RecorderRun): number {
  // Both the program and the stream's name have to match, since the program alone would fit any
  // other parec among the helpers. Finding none throws in the caller, so a stall can't pass
  // without its reader held.
  const reader = descendants(run.pid).find((pid) => programOf(pid) === "parec" && argumentsOf(pid).includes("--stream-name=Computer sound"));
  if (reader === undefined) throw new Error("the recorder reads no computer's sound");
  return reader;
}

describe.skipIf(!HAS_PULSEAUDIO)(`the channels stand together through stalls${skipped}`, { timeout: 90_000 }, () => {
  let server: SoundServer;
  let shared: string;
  let folder: string;
  let takes = 0;
  beforeAll(async () => {
    server = await SoundServer.start();
    shared = server.shareOutput();
    folder = mkdtempSync(join(tmpdir(), "minutra-stalls-"));
  });
  afterAll(() => {
    server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  type Stall = (run: RecorderRun, server: SoundServer) => Promise<void>;
  const serverStopped = (ms: number): Stall => (_, sound) => held([sound.pid], ms);

  test.each<[string, Stall[]]>([
    ["the sound server stopped for 2, 3.5 and 5 s, each time let go", [serverStopped(2_000), serverStopped(3_500), serverStopped(5_000)]],
    [
      "the sound server stopped for 2 and 4 s, the computer sound's reader held up a second longer",
      [2_000, 4_000].map((ms) => async (run, sound) => {
        // The reader is looked up anew for each stall. It freezes before the server does and wakes
        // a second after it: when the server stops for 2 s, the reader stands still for about 3 s.
        const reader = outputReader(run);
        process.kill(reader, "SIGSTOP");
        await held([sound.pid], ms);
        await sleep(1_000);
        process.kill(reader, "SIGCONT");
      }),
    ],
    [
      "the sound server and the recorder stopped together for 2 and 4 s, as a machine going to sleep",
      [2_000, 4_000].map((ms) => (run, sound) => held([sound.pid, run.pid, ...descendants(run.pid)], ms)),
    ],
    [
      "the speakers suspended for 3 s and then 2.2 s, the microphone hearing on",
      [3_000, 2_200].map((ms) => async (_, sound) => {
        sound.pactl(["suspend-sink", SPEAKERS, "1"]);
        await sleep(ms);
        sound.pactl(["suspend-sink", SPEAKERS, "0"]);
      }),
    ],
  ])("%s: each click in both channels within 15 ms, the take as long as the time recorded", async (_, stalls) => {
    const playing = server.keepPlaying(shared);
    try {
      // The counter gives each row its own file, take-1.wav to take-4.wav, in the one folder.
      const out = join(folder, `take-${(takes += 1)}.wav`);
      const run = new RecorderRun(["record", "--out", out, "--mic", TEST_MIC, "--system-audio"], server.env);
      await run.next("started");
      // The clock starts at the started line, not at the first audio, because the take's length is
      // held against it below.
      const startedAt = performance.now();
      await run.next("firstAudio");
      for (const stall of stalls) {
        // One click goes before each stall and one after the last, so three stalls make four
        // clicks.
        await server.play(shared, click());
        await stall(run, server);
        await sleep(500);
      }
      await server.play(shared, click());
      expect(await run.stop()).toBe(0);
      const recordedSeconds = (performance.now() - startedAt) / 1000;

      const { left, right } = readTake(out);
      const [you, others] = [clickStarts(left), clickStarts(right)];
      // The counts come before the offsets. With a click missing from the right channel,
      // others[index] would be undefined and the offset NaN, and NaN >= 15 is false, so the filter
      // below would drop it unseen.
      expect(you).toHaveLength(stalls.length + 1);
      expect(others).toHaveLength(stalls.length + 1);
      const offsetsMs = you.map((frame, index) => (frame - others[index]!) / 48);
      expect(offsetsMs.filter((offset) => Math.abs(offset) >= 15)).toEqual([]);
      // The stalls count as recorded time: in the first row they add up to 10.5 s, so a take that
      // left them out would fall far outside the half second allowed.
      expect(Math.abs(left.length / 48_000 - recordedSeconds)).toBeLessThan(0.5);
    } finally {
      playing.stop();
    }
  });
});
