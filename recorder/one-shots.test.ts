/*
 * Runs the recorder's commands against a sound server of their own and compares the JSON lines and
 * exit codes they end with. The first block shares one server and one temporary folder among its
 * tests, and is skipped as a whole where PulseAudio is missing. The microphone watch keeps running
 * until stopped, so its tests read its lines and standard error along the way. The tests after
 * that block pass their own small environment or none, and use no sound server.
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { diskProtectionLine, recorderLine } from "../shared/records/recording/recorder-lines.js";
import { RecorderRun, runToEnd } from "./test-support/recorder-run.js";
import { HAS_PULSEAUDIO, NO_PULSEAUDIO_REASON, SoundServer, TEST_MIC, TEST_MIC_NAME } from "./test-support/sound-server.js";
import { readTake } from "./test-support/take-signal.js";

/**
 * Goes into the block's title, so a skipped run says why in the report.
 */
const skipped = HAS_PULSEAUDIO ? "" : ` (skipped: ${NO_PULSEAUDIO_REASON})`;

// Vitest's default of five seconds per test would be too tight: the lost-server test alone sleeps
// for four.
describe.skipIf(!HAS_PULSEAUDIO)(`the one-shot commands and the microphone watch on a sound server of the test's own${skipped}`, { timeout: 20_000 }, () => {
  let server: SoundServer;
  let folder: string;
  beforeAll(async () => {
    server = await SoundServer.start();
    folder = mkdtempSync(join(tmpdir(), "minutra-one-shots-"));
  });
  afterAll(() => {
    server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test("devices lists the microphones, never the outputs' monitors, and the default", async () => {
    const { code, lines } = await runToEnd(["devices"], server.env);
    expect(code).toBe(0);
    // The whole list is compared, so an output's monitor slipping in among the inputs would fail
    // here.
    expect(lines).toEqual([
      {
        v: 1,
        type: "devices",
        inputs: [
          { uid: TEST_MIC, name: TEST_MIC_NAME, channels: 2, isDefault: true },
          { uid: "echomic", name: "Echo", channels: 2, isDefault: false },
        ],
        defaultInput: TEST_MIC,
      },
    ]);
  });

  test("the system-audio self-test hears its tone through the default output's monitor", async () => {
    const { code, lines } = await runToEnd(["self-test", "system-audio"], server.env);
    expect(code).toBe(0);
    // The measured peak varies from run to run, so its type is matched here and a lower bound
    // checked next.
    expect(lines).toEqual([{ v: 1, type: "selfTest", result: "heard", peak: expect.any(Number) }]);
    expect(lines[0]!.peak).toBeGreaterThan(0.2);
  });

  test("the microphone watch sees a second program recording, with its process id, and sees it go", async () => {
    const watch = new RecorderRun(["watch-mic", "--interval-ms", "100"], server.env);
    // The client name given here is what the watch must report as the app, and the child's own
    // process id as pid. It gets the test server's environment so both programs meet on the same
    // server.
    const other = spawn("parec", ["-d", TEST_MIC, "--raw", "--client-name=Meeting app"], { env: { ...process.env, ...server.env }, stdio: "ignore" });
    const seen = await watch.next("micInUse");
    expect(seen).toEqual({ v: 1, type: "micInUse", app: "Meeting app", bundleId: null, pid: other.pid, active: true });
    other.kill();
    // At a look every 100 ms, this leaves the watch about six looks to notice that the program has
    // gone.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Only the last line about the microphone counts, so further ones in between do no harm.
    expect(watch.lines.filter((line) => line.type === "micInUse").at(-1)).toMatchObject({ pid: other.pid, active: false });
    expect(await watch.stop()).toBe(0);
  });

  test("the microphone watch tells a lost sound server once while it stays gone, and once more when it is back", async () => {
    // This test kills its server, so it starts one of its own; the shared one must stay up for the
    // other tests.
    const lost = await SoundServer.start();
    try {
      const watch = new RecorderRun(["watch-mic", "--interval-ms", "100"], lost.env);
      // A program on the microphone, so the watch says it has looked.
      spawn("parec", ["-d", TEST_MIC, "--raw", "--client-name=Meeting app"], { env: { ...process.env, ...lost.env }, stdio: "ignore" });
      await watch.next("micInUse");
      lost.kill();
      // Thirty looks or so while it is gone.
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      // The whole of standard error is compared, so a message repeated at a later look would fail,
      // not just a missing one.
      expect(watch.stderr.join("")).toBe("microphone watch: No sound server is running. Log out and in, then try again.\n");
      await lost.revive();
      await vi.waitFor(() => expect(watch.stderr.join("")).toContain("again"), { timeout: 10_000, interval: 50 });
      // Ten looks more that work.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(watch.stderr.join("")).toBe(
        "microphone watch: No sound server is running. Log out and in, then try again.\nmicrophone watch: the sound server answers again\n",
      );
      // Exit code 0 also shows that the watch itself lived through the outage.
      expect(await watch.stop()).toBe(0);
    } finally {
      lost.stop();
    }
  });

  describe("convert", () => {
    // Makes an input with ffmpeg. The output path comes last, after its options, and its ending
    // picks the format unless the arguments name one with -f. The status is checked here so a
    // failed generation isn't mistaken for a failed conversion.
    const generate = (name: string, args: string[]) => {
      const path = join(folder, name);
      const made = spawnSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args, path]);
      expect(made.status).toBe(0);
      return path;
    };

    test.each([
      ["an MP3", "talk.mp3", ["-f", "lavfi", "-i", "sine=frequency=440:duration=2.5:sample_rate=44100", "-ac", "1"], 2.5],
      [
        "an MP4 with a picture",
        "call.mp4",
        ["-f", "lavfi", "-i", "sine=frequency=300:duration=3", "-f", "lavfi", "-i", "color=c=blue:s=64x64:d=3", "-shortest", "-pix_fmt", "yuv420p"],
        3,
      ],
    ])("%s becomes a take of its length", async (_, name, args, seconds) => {
      const input = generate(name, args);
      const output = join(folder, `${name}.wav`);
      const { code, lines } = await runToEnd(["convert", input, output], server.env);
      expect(code).toBe(0);
      expect(lines).toEqual([{ v: 1, type: "converted", path: output, seconds: expect.any(Number) }]);
      // One decimal place allows a difference of under 0.05 s, so 2.5 s may come out between 2.45
      // and 2.55. Encoded audio comes in whole frames, so its length needn't be exact.
      expect(lines[0]!.seconds).toBeCloseTo(seconds, 1);
      // 48 kHz stereo: a mono file's one channel is on both sides.
      const take = readTake(output);
      // Counted from the samples themselves, not from the reported seconds: 2.5 s is about 120,000
      // frames.
      expect(take.left.length / 48_000).toBeCloseTo(seconds, 1);
      // One second is enough to find the tone, and keeps the number of arguments spread into
      // Math.max bounded.
      expect(Math.max(...take.right.subarray(0, 48_000).map(Math.abs))).toBeGreaterThan(0.05);
    });

    // The inputs are functions because the table is read while tests are collected, before
    // beforeAll has made the folder that generate writes to.
    test.each([
      ["a video without sound", () => generate("silent.mp4", ["-f", "lavfi", "-i", "color=c=red:s=64x64:d=1", "-pix_fmt", "yuv420p"]), "This file has no sound, so there is nothing to transcribe."],
      ["a file that is not media", () => generate("notes.txt", ["-f", "lavfi", "-i", "sine=d=0.1", "-f", "wav"]).replace(/$/, ".missing"), "Minutra can't find the file to convert."],
    ])("%s is a clear error", async (_, input, message) => {
      const { code, lines } = await runToEnd(["convert", input(), join(folder, "out.wav")], server.env);
      expect(code).toBe(1);
      expect(lines).toEqual([{ v: 1, type: "error", code: "file_io_failed", message }]);
    });
  });
});

test.each([
  ["a conversion into a web address", ["convert", "/tmp/in.wav", "http://example.com/out.wav"]],
  ["a conversion from a tool's own protocol", ["convert", "concat:/a.wav|/b.wav", "/tmp/out.wav"]],
  ["a window capture sent to a web address", ["pick-and-capture", "--out", "ftp://example.com/shot.jpg"]],
  ["a microphone watch polling every millisecond", ["watch-mic", "--interval-ms", "1"]],
  ["a self-test with more to it", ["self-test", "system-audio", "--loud"]],
  ["disk-protection of a flag", ["disk-protection", "--request"]],
  ["a device list with more to it", ["devices", "--all"]],
  ["screen access asked twice", ["screen-access", "--request", "--request"]],
])("%s is refused as bad arguments", async (_, args) => {
  // No environment is needed and no row's files are created: the arguments alone must be enough
  // for the refusal.
  const { code, lines } = await runToEnd(args, {});
  expect(lines).toEqual([{ v: 1, type: "error", code: "bad_arguments", message: expect.any(String) }]);
  // 64 is the exit code badArguments gives, apart from the 1 of other failures.
  expect(code).toBe(64);
});

test("disk-protection reads this machine's home folder as a valid line", async () => {
  const { code, lines } = await runToEnd(["disk-protection", "--path", tmpdir()], {});
  expect(code).toBe(0);
  expect(lines).toHaveLength(1);
  // The answer depends on the machine running the test, so only the line's shape is checked,
  // against the shared schema.
  expect(diskProtectionLine.safeParse(lines[0]).success).toBe(true);
});

// The Wayland row sets DISPLAY as well, so a display name alone must not count as access.
test.each([
  ["an X session", { DISPLAY: ":5", XDG_SESSION_TYPE: "x11" }, true],
  ["a Wayland session", { DISPLAY: ":0", WAYLAND_DISPLAY: "wayland-0", XDG_SESSION_TYPE: "wayland" }, false],
  ["no display at all", {}, false],
])("screen-access in %s", async (_, env, granted) => {
  const { lines } = await runToEnd(["screen-access"], env);
  expect(lines).toEqual([{ v: 1, type: "screenAccess", granted }]);
  // Checks the line against the shared schema too, so the expected value above can't drift from
  // the protocol.
  expect(recorderLine.safeParse(lines[0]).success).toBe(true);
});
