// The convert command on files FFmpeg made: a file is converted whole into a take, or refused with its sentence and
// no take left behind.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { withByteFile } from "../formats/takes/byte-file.js";
import { readWavLayout } from "../formats/takes/wav-layout.js";
import { RecorderRun, runToEnd } from "./test-support/recorder-run.js";
import { readTake } from "./test-support/take-signal.js";

/**
 * Inputs, cut copies and takes all go in this one folder, so removing it at the end clears up
 * after failed tests too.
 */
const folder = mkdtempSync(join(tmpdir(), "minutra-convert-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function ffmpeg(name: string, args: string[]): string {
  const path = join(folder, name);
  const made = spawnSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args, path]);
  // The status is null when ffmpeg could not be started, so a missing program fails here as well;
  // its stderr becomes the failure's message.
  expect(made.status, String(made.stderr)).toBe(0);
  return path;
}

/** The first part of a file, as a download or a copy that stopped early leaves it. */
function cutTo(path: string, share: number): string {
  const whole = readFileSync(path);
  // The extension is repeated at the end, as in talk.m4a.cut.m4a, so the cut copy still carries
  // the name of its format.
  const cut = `${path}.cut${path.slice(path.lastIndexOf("."))}`;
  writeFileSync(cut, whole.subarray(0, Math.floor(whole.length * share)));
  return cut;
}

const tone = (seconds: number, rate = 44_100) => ["-f", "lavfi", "-i", `sine=frequency=440:duration=${seconds}:sample_rate=${rate}`];

async function convertOf(input: string) {
  // Takes the input's name from its path by dropping the folder and one separator, so the input
  // must lie directly in the folder. Each input name gets its own output, which keeps the tests
  // from finding each other's takes.
  const output = join(folder, `${input.slice(folder.length + 1)}.take.wav`);
  const { code, lines } = await runToEnd(["convert", input, output], {});
  return { code, lines, output };
}

// Each test runs real ffmpeg and recorder processes, which can outlast Vitest's default of 5 s.
describe("convert", { timeout: 30_000 }, () => {
  test.each([
    ["8-bit", "8bit.wav", [...tone(2), "-c:a", "pcm_u8"]],
    ["32-bit float", "float.wav", [...tone(2), "-c:a", "pcm_f32le"]],
    ["96 kHz", "96k.wav", [...tone(2, 96_000), "-ac", "2"]],
    ["64-bit-size", "rf64.wav", [...tone(2), "-rf64", "always"]],
    ["5.1", "surround.wav", [...tone(2), "-af", "pan=5.1|FL=c0|FR=c0|FC=c0|LFE=c0|BL=c0|BR=c0"]],
  ])("a %s WAV becomes a take of the take's own form and its length", async (_, name, args) => {
    const { code, lines, output } = await convertOf(ffmpeg(name, args as string[]));
    expect(code).toBe(0);
    expect(lines).toEqual([{ v: 1, type: "converted", path: output, seconds: expect.any(Number) }]);
    expect(lines[0]!.seconds).toBeCloseTo(2, 1);
    // The take's one form whatever came in: 16-bit PCM, stereo, 48 kHz, with the samples right
    // after a 44-byte header.
    expect(await withByteFile(output, "r", readWavLayout)).toMatchObject({ formatTag: 1, channels: 2, sampleRate: 48_000, bitsPerSample: 16, dataOffset: 44 });
    const take = readTake(output);
    expect(take.left.length / 48_000).toBeCloseTo(2, 1);
    // The length alone would also fit a silent take. The first 4,800 samples, 0.1 s, must hold the
    // tone, so the sound is there from the start.
    expect(Math.max(...take.left.subarray(0, 4_800).map(Math.abs))).toBeGreaterThan(0.05);
  });

  test("a 7-hour file is refused before anything is decoded, saying how long a file may be", async () => {
    // Ten minutes of silence, looped without encoding again: seven hours and a little in a small file.
    const part = ffmpeg("part.m4a", ["-f", "lavfi", "-i", "anullsrc=r=8000:cl=mono", "-t", "600", "-c:a", "aac", "-b:a", "8k"]);
    // A stream_loop of 41 repeats the part after its first pass: 42 × 600 s = 25,200 s, past the
    // limit of 22,320.
    const long = ffmpeg("seven hours.m4a", ["-stream_loop", "41", "-i", part, "-c", "copy"]);
    const output = join(folder, "seven hours.take.wav");
    // Driven directly, not through convertOf, because this test also reads what the recorder wrote
    // to stderr.
    const run = new RecorderRun(["convert", long, output], {});
    run.closeInput();
    expect(await run.exited).toBe(1);
    expect(run.lines).toEqual([
      { v: 1, type: "error", code: "file_io_failed", message: "This file is longer than 6 hours 12 minutes, the longest Minutra can convert." },
    ]);
    // Decoding seven hours would take minutes: the refusal comes from the header alone, before any conversion.
    expect(run.stderr.join("")).not.toContain("converting");
    expect(existsSync(output)).toBe(false);
  });

  // With faststart the MP4 header comes first in the file, so the cut copies still state their
  // full length and only the sound is missing. The inputs are functions, so ffmpeg runs inside the
  // test that needs the file. For the call, 0.45 of 150 s is about 67 s, less what the header
  // takes up.
  test.each([
    ["an M4A whose header says 7.5 s, of which a download kept the first part", () => cutTo(ffmpeg("talk.m4a", [...tone(7.5), "-c:a", "aac", "-movflags", "+faststart"]), 0.15), "Minutra could read only 0:00 of this file's 0:07. The rest of it is damaged."],
    ["an MP4 whose sound stops at about 1:05 of its 2:30", () => cutTo(ffmpeg("call.mp4", [...tone(150, 8_000), "-c:a", "aac", "-b:a", "16k", "-movflags", "+faststart"]), 0.45), /^Minutra could read only 1:0\d of this file's 2:30\. The rest of it is damaged\.$/],
    ["a WAV that holds no sound", () => ffmpeg("empty.wav", [...tone(1), "-t", "0"]), "This file has no sound, so there is nothing to transcribe."],
    ["random bytes named .m4a", () => {
      const path = join(folder, "noise.m4a");
      // Computed from the index, so the bytes are the same at every run and a failure can be
      // repeated.
      writeFileSync(path, Buffer.from(Array.from({ length: 4_096 }, (_, at) => (at * 7919 + 13) % 251)));
      return path;
    }, "Minutra can't read this file: it isn't audio or video it knows."],
  ])("%s is refused with what was found, and leaves no take", async (_, input, message) => {
    const { code, lines, output } = await convertOf(input());
    expect(code).toBe(1);
    // A plain string must match exactly; the pattern leaves the last digit of the seconds open,
    // since where the cut falls depends on how large the encoder made the file.
    expect(lines).toEqual([{ v: 1, type: "error", code: "file_io_failed", message: typeof message === "string" ? message : expect.stringMatching(message) }]);
    // The error line alone does not prove the clean-up: a partly written take would be found here.
    expect(existsSync(output)).toBe(false);
  });
});
