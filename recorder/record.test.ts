/*
 * Runs the recorder as a process of its own against a sound server started for these tests, and
 * judges it by the lines it reports and the WAV file it leaves. A typical test waits for a line
 * such as started or firstAudio, plays known tones into the microphone's feed or the speakers,
 * ends the take by a stop, a kill or a fault, and then measures the two channels. One server and
 * one folder serve nearly the whole first group, so a test that suspends an output or keeps a feed
 * playing has to undo it. The last group needs no server and is never skipped.
 */
import { spawnSync } from "node:child_process";
import { appendFileSync, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from "vitest";
import { withByteFile } from "../formats/takes/byte-file.js";
import { readWavLayout, repairWavHeader } from "../formats/takes/wav-layout.js";
import { descendants, runs, untilEnded } from "./test-support/processes.js";
import { RecorderRun, runToEnd } from "./test-support/recorder-run.js";
import {
  click,
  ECHO_MIC,
  HAS_PULSEAUDIO,
  MIC_FEED,
  NO_PULSEAUDIO_REASON,
  SoundServer,
  SPEAKERS,
  TEST_MIC,
  TEST_MIC_NAME,
  tone,
} from "./test-support/sound-server.js";
import { firstLoud, loudStretch, readTake, toneAmplitude } from "./test-support/take-signal.js";

/** A file system of its own, 256 KiB: about 1.3 s of a take. Mounting needs root. */
function smallDisk(): string | undefined {
  const folder = mkdtempSync(join(tmpdir(), "minutra-small-disk-"));
  // A refused mount gives a status other than 0. The folder is then removed again and the caller
  // gets undefined, so it never mistakes the ordinary disk for the small one.
  if (spawnSync("mount", ["-t", "tmpfs", "-o", "size=256k", "tmpfs", folder]).status === 0) return folder;
  rmSync(folder, { recursive: true, force: true });
  return undefined;
}

function unmount(folder: string): void {
  // The unmount has to come first: a folder that is still a mount point can't be removed, and
  // force only excuses a path that doesn't exist.
  spawnSync("umount", [folder]);
  rmSync(folder, { recursive: true, force: true });
}

/** Writes to a file until the disk takes no more. */
function fillUp(path: string): void {
  try {
    // The loop has no other end than an error thrown by the append. On a disk with plenty of room
    // it would go on until that room is gone, so the path has to lie on the small one.
    for (;;) appendFileSync(path, Buffer.alloc(512));
  } catch {
    // Full.
  }
}

describe.skipIf(!HAS_PULSEAUDIO)(`record on a sound server of the test's own${HAS_PULSEAUDIO ? "" : ` (skipped: ${NO_PULSEAUDIO_REASON})`}`, { timeout: 20_000 }, () => {
  let server: SoundServer;
  let folder: string;
  beforeAll(async () => {
    server = await SoundServer.start();
    folder = mkdtempSync(join(tmpdir(), "minutra-takes-"));
  });
  afterAll(() => {
    // The server is undefined here if its start failed in beforeAll, and the question mark keeps
    // that first failure from being joined by a second one.
    server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  // The choice of the computer's sound is left to the extra arguments, and each caller has to make
  // it: without --system-audio or --no-system-audio the recorder answers bad_arguments, as a row
  // further down shows.
  const recordArgs = (out: string, mic: string, ...more: string[]) => ["record", "--out", out, "--mic", mic, ...more];

  test("the microphone's signal is the left channel, the output's tone the right, and the levels follow them", async () => {
    const out = join(folder, "take.wav");
    const run = new RecorderRun(recordArgs(out, "default", "--system-audio", "--levels-hz", "10"), server.env);
    const started = await run.next("started");
    expect(started).toMatchObject({ path: out, sampleRate: 48_000, channels: 2, format: "pcm_s16le", mic: TEST_MIC_NAME, systemAudio: true });
    expect(await run.next("power")).toEqual({ v: 1, type: "power", lowPowerMode: false, thermal: "nominal", onBattery: expect.any(Boolean), batteryPercent: null });
    await run.next("firstAudio");
    // One levels line is awaited before anything plays, so that the first of them measures
    // silence. The check of levels[0] against 0 and 0 below rests on this order.
    await run.next("levels");
    // The tones differ in pitch and in loudness, so swapped channels, or one leaking into the
    // other, show up both in the samples and in the levels.
    await Promise.all([server.play(MIC_FEED, tone(1.5, 440, 0.5)), server.play(SPEAKERS, tone(1.5, 1000, 0.25))]);
    expect(await run.stop()).toBe(0);

    const { left, right } = readTake(out);
    const you = loudStretch(left, 1);
    const others = loudStretch(right, 1);
    // One digit of closeness means less than 0.05 away, so an amplitude between 0.45 and 0.55
    // passes. The other channel's tone has to stay below 0.01.
    expect(toneAmplitude(you, 440)).toBeCloseTo(0.5, 1);
    expect(toneAmplitude(you, 1000)).toBeLessThan(0.01);
    expect(toneAmplitude(others, 1000)).toBeCloseTo(0.25, 1);
    expect(toneAmplitude(others, 440)).toBeLessThan(0.01);
    // The two were played together, so they begin together.
    expect(Math.abs(firstLoud(left, 0.05) - firstLoud(right, 0.05)) / 48).toBeLessThan(50);

    const levels = run.lines.filter((line) => line.type === "levels");
    expect(levels[0]).toMatchObject({ you: 0, others: 0 });
    expect(Math.max(...levels.map((line) => line.you as number))).toBeCloseTo(0.5, 1);
    expect(Math.max(...levels.map((line) => line.others as number))).toBeCloseTo(0.25, 1);
    const last = run.lines.at(-1)!;
    expect(last).toMatchObject({ type: "stopped", path: out, reason: "requested", failedWrites: 0 });
    // The last line has to agree with the file exactly: a take of 96,000 frames must be told as
    // 96000 frames and 2 seconds.
    expect(last.frames).toBe(left.length);
    expect(last.seconds).toBe(left.length / 48_000);
  });

  test("each take holds everything from started to Stop: a tone 0.3 s after started stands at 0.3 s, take after take", async () => {
    // The second round shows that a take starts as promptly after another one as the first did on
    // its own.
    for (const take of ["take-1.wav", "take-2.wav"]) {
      const out = join(folder, take);
      const run = new RecorderRun(recordArgs(out, TEST_MIC, "--system-audio"), server.env);
      await run.next("started");
      const startedAt = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The moment is measured, not taken to be 0.3 s, because a timer may fire late. If it fires
      // after 320 ms, the tone is looked for between 0.27 s and 0.57 s of the take.
      const playedAt = (performance.now() - startedAt) / 1000;
      await server.play(MIC_FEED, tone(0.5, 440, 0.5));
      const stoppedAt = (performance.now() - startedAt) / 1000;
      await run.stop();
      const { left } = readTake(out);
      // The player takes a moment to start; the take's first frame is no later than the started line.
      expect(firstLoud(left, 0.05) / 48_000).toBeGreaterThan(playedAt - 0.05);
      expect(firstLoud(left, 0.05) / 48_000).toBeLessThan(playedAt + 0.25);
      // The take may be at most 0.05 s shorter than the time until Stop was asked for, so audio
      // still on its way at that moment has to be in it. The half second above leaves room for the
      // stop itself.
      expect(left.length / 48_000).toBeGreaterThan(stoppedAt - 0.05);
      expect(left.length / 48_000).toBeLessThan(stoppedAt + 0.5);
    }
  });

  test("a microphone that delivers at once loses nothing to a computer's sound that begins seconds later", async () => {
    // The feed is kept playing but the speakers are not, which is what makes the microphone
    // deliver at once and the computer's sound late.
    const busy = server.keepPlaying(MIC_FEED);
    try {
      // Until the block the idle sink was rendering ends, the microphone is as late as the output.
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      const out = join(folder, "late-output.wav");
      const run = new RecorderRun(recordArgs(out, TEST_MIC, "--system-audio"), server.env);
      await run.next("started");
      const startedAt = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 300));
      const playedAt = (performance.now() - startedAt) / 1000;
      await server.play(MIC_FEED, tone(0.5, 440, 0.5));
      // The output's first sample stands seconds into the take.
      await run.said(/Computer sound: its first sample is frame [1-9]\d{4,} of the take/);
      const stoppedAt = (performance.now() - startedAt) / 1000;
      await run.stop();
      const { left } = readTake(out);
      // These are the bounds of the test before. Had the take begun only with the output's first
      // sample, the tone would stand too early in it or be missing.
      expect(firstLoud(left, 0.05) / 48_000).toBeGreaterThan(playedAt - 0.05);
      expect(firstLoud(left, 0.05) / 48_000).toBeLessThan(playedAt + 0.25);
      expect(left.length / 48_000).toBeGreaterThan(stoppedAt - 0.05);
    } finally {
      busy.stop();
    }
  });

  test("a computer's sound that never delivers leaves the microphone's audio written as it comes", async () => {
    // The speakers are suspended before the recorder starts, so the computer's sound has nothing
    // to deliver from the first moment on.
    server.pactl(["suspend-sink", SPEAKERS, "1"]);
    // Registered at once, so the speakers are resumed even when an expectation fails. The tests
    // after this one play through the same output.
    onTestFinished(() => void server.pactl(["suspend-sink", SPEAKERS, "0"]));
    const out = join(folder, "stalled-output.wav");
    const run = new RecorderRun(recordArgs(out, TEST_MIC, "--system-audio"), server.env);
    await run.next("started");
    const startedAt = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const playedAt = (performance.now() - startedAt) / 1000;
    await server.play(MIC_FEED, tone(0.5, 440, 0.5));
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    // Killed, so only what was written as it came is there.
    run.kill();
    await run.exited;
    const { left, right } = readTake(out);
    // About 4.8 s pass between started and the kill: 0.3 s of waiting, a tone of 0.5 s and 4 s
    // more. At least 2.5 s of that has to be in the file already, with no stop to write out the
    // rest.
    expect(left.length / 48_000).toBeGreaterThan(2.5);
    expect(firstLoud(left, 0.05) / 48_000).toBeGreaterThan(playedAt - 0.05);
    expect(firstLoud(left, 0.05) / 48_000).toBeLessThan(playedAt + 0.25);
    // Not one sample may differ from 0, so the right channel is filled with exact silence where
    // the output gave nothing.
    expect(right.some((sample) => sample !== 0)).toBe(false);
    // The microphone never waited long enough to read as silent.
    expect(run.lines).not.toContainEqual(expect.objectContaining({ type: "audioFlow", flowing: false }));
  });

  test("the two channels are in step: one click the speakers play lands in both within 6 ms", async () => {
    const out = join(folder, "click.wav");
    const run = new RecorderRun(recordArgs(out, ECHO_MIC, "--system-audio"), server.env);
    await run.next("firstAudio");
    await server.play(SPEAKERS, click());
    await run.stop();
    const { left, right } = readTake(out);
    const offsetMs = ((firstLoud(left, 0.3) - firstLoud(right, 0.3)) / 48_000) * 1000;
    // With the right channel's click found past frame 0, the next check puts the left one within
    // 288 frames of it, which is 6 ms at 48 frames a millisecond.
    expect(firstLoud(right, 0.3)).toBeGreaterThan(0);
    expect(Math.abs(offsetMs)).toBeLessThan(6);
  });

  test("without the computer's sound the right channel stays silent", async () => {
    const out = join(folder, "mic-only.wav");
    const run = new RecorderRun(recordArgs(out, TEST_MIC, "--no-system-audio"), server.env);
    expect(await run.next("started")).toMatchObject({ systemAudio: false });
    await run.next("firstAudio");
    // The speakers play a tone as well, so the right channel's silence comes from the option and
    // not from a lack of sound.
    await Promise.all([server.play(MIC_FEED, tone(0.5, 440, 0.5)), server.play(SPEAKERS, tone(0.5, 1000, 0.5))]);
    await run.stop();
    const { left, right } = readTake(out);
    expect(toneAmplitude(loudStretch(left, 0.4), 440)).toBeCloseTo(0.5, 1);
    expect(Math.max(...right.map(Math.abs))).toBe(0);
  });

  test("closing standard input stops the take, and the time limit ends it with its reason", async () => {
    const closed = new RecorderRun(recordArgs(join(folder, "closed.wav"), TEST_MIC, "--no-system-audio"), server.env);
    await closed.next("firstAudio");
    closed.closeInput();
    expect(await closed.next("stopped")).toMatchObject({ reason: "stdin_closed" });

    // 0.5 s of the limit: 24,000 frames and not one more.
    const limited = new RecorderRun(recordArgs(join(folder, "limit.wav"), TEST_MIC, "--no-system-audio", "--max-hours", String(0.5 / 3600)), server.env);
    const stopped = await limited.next("stopped");
    expect(stopped).toMatchObject({ reason: "limit", frames: 24_000, seconds: 0.5 });
    // The warning is expected even though the whole limit is only half a second long.
    expect(limited.lines.some((line) => line.type === "warning" && line.code === "limit_near")).toBe(true);
    // The file is counted too, so the line's 24,000 frames are not just taken at their word.
    expect(readTake(join(folder, "limit.wav")).left.length).toBe(24_000);
  });

  test("a take cut off by a crash keeps its audio, and the launch's repair gives it its sizes", async () => {
    const out = join(folder, "crashed.wav");
    const run = new RecorderRun(recordArgs(out, TEST_MIC, "--system-audio"), server.env);
    await run.next("firstAudio");
    await server.play(MIC_FEED, tone(0.5, 440, 0.5));
    run.kill();
    await run.exited;
    // The header takes 44 bytes and the rest is audio: 48,000 frames a second of two 16-bit
    // samples, or 192,000 bytes. The 0.4 s asked for below are therefore 76,800 bytes.
    const audioBytes = statSync(out).size - 44;
    expect(audioBytes).toBeGreaterThan(0.4 * 192_000);
    expect(await withByteFile(out, "r+", repairWavHeader)).toBe(true);
    const layout = await withByteFile(out, "r", readWavLayout);
    // A kill can cut a write in the middle of a frame. The declared size is rounded down to whole
    // frames of 4 bytes, so 100,003 bytes of audio would be declared as 100,000.
    expect(layout).toMatchObject({ channels: 2, sampleRate: 48_000, bitsPerSample: 16, declaredDataSize: audioBytes - (audioBytes % 4) });
    expect(toneAmplitude(loudStretch(readTake(out).left, 0.4), 440)).toBeCloseTo(0.5, 1);
  });

  test("a recorder killed 200 ms after started keeps what it captured until then, and the repair reads it", async () => {
    const busy = server.keepPlaying(MIC_FEED);
    onTestFinished(() => busy.stop());
    // Once the block the idle sink was rendering ends, what it plays reaches the microphone at once.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    // Not awaited here: the tone has to sound while the recorder starts and is killed. Its 2 s
    // must outlast the 0.3 s wait, the start and the 0.2 s of recording.
    const speaking = server.play(MIC_FEED, tone(2, 440, 0.5));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const out = join(folder, "killed-early.wav");
    const run = new RecorderRun(recordArgs(out, TEST_MIC, "--system-audio"), server.env);
    await run.next("started");
    await new Promise((resolve) => setTimeout(resolve, 200));
    run.kill();
    await run.exited;
    // The tone is waited out before the checks, so that it can't run on into the next test's take.
    await speaking;
    expect(await withByteFile(out, "r+", repairWavHeader)).toBe(true);
    const layout = await withByteFile(out, "r", readWavLayout);
    // All but the last moment: at least 0.1 s of the 0.2 s, the microphone's tone all through it.
    expect(layout?.declaredDataSize).toBeGreaterThan(0.1 * 192_000);
    expect(toneAmplitude(readTake(out).left, 440)).toBeCloseTo(0.5, 1);
  });

  test("a microphone that goes away ends the take with what was recorded, as mic_lost", async () => {
    // A source of its own is laid over the feed's monitor, so it can be taken away without
    // touching the microphone the other tests use.
    server.pactl(["load-module", "module-remap-source", "source_name=unplugged", `master=${MIC_FEED}.monitor`]);
    const out = join(folder, "unplugged.wav");
    const run = new RecorderRun(recordArgs(out, "unplugged", "--system-audio"), server.env);
    await run.next("firstAudio");
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The short list has one module a line with tabs between its fields, the index first. The line
    // is found by the source's name in the module's arguments, and its first field is what
    // unload-module takes.
    const module = server.pactl(["list", "short", "modules"]).stdout.split("\n").find((line) => line.includes("source_name=unplugged"));
    server.pactl(["unload-module", module!.split("\t")[0]!]);
    const stopped = await run.next("stopped");
    expect(stopped).toMatchObject({ reason: "mic_lost", path: out });
    expect(stopped.frames).toBeGreaterThan(0);
    expect(readTake(out).left.length).toBe(stopped.frames);
    // A lost microphone still counts as a take brought to its end, so the exit code is 0. A lost
    // sound server gives 1 in a test below.
    expect(await run.exited).toBe(0);
  });

  test("a disk that fills keeps every frame it took, says so once, and ends the take cleanly", async () => {
    const disk = smallDisk();
    // A refused mount fails the test instead of skipping it, so running it without the needed
    // rights doesn't look like a pass.
    if (disk === undefined) return expect.fail("mounting a small file system was refused");
    onTestFinished(() => unmount(disk));
    const out = join(disk, "full.wav");
    const run = new RecorderRun(recordArgs(out, TEST_MIC, "--system-audio"), server.env);
    // Nobody asks this take to stop. The recorder has to end by itself once the disk takes no
    // more.
    expect(await run.exited).toBe(1);
    const after = run.lines.slice(run.lines.findIndex((line) => line.type === "started"));
    // Lines whose number and moment depend on timing are left out. What remains must match in full
    // and in order, so a second saving line or a stopped line would fail the test.
    expect(after.filter((line) => !["levels", "power", "firstAudio", "audioFlow"].includes(line.type))).toEqual([
      { v: 1, type: "started", path: out, sampleRate: 48_000, channels: 2, format: "pcm_s16le", mic: TEST_MIC_NAME, systemAudio: true },
      { v: 1, type: "saving", saving: false, failedWrites: 1 },
      { v: 1, type: "error", code: "file_io_failed", message: "The disk is full, so the recording stopped. What was recorded is saved. Free up space, then resume." },
    ]);
    // No repair runs before this read, unlike after a kill: the recorder itself has to have
    // written the final sizes into the header.
    const layout = await withByteFile(out, "r", readWavLayout);
    const audioBytes = statSync(out).size - 44;
    expect(audioBytes % 4).toBe(0);
    // The disk holds 262,144 bytes, so more than 200,000 bytes of audio means that most of it was
    // used before the take ended.
    expect(audioBytes).toBeGreaterThan(200_000);
    expect(layout).toMatchObject({ channels: 2, sampleRate: 48_000, declaredDataSize: audioBytes });

    // With no room left, the next take cannot start, and leaves no file.
    fillUp(join(disk, "filler"));
    const next = join(disk, "next.wav");
    const refused = await runToEnd(recordArgs(next, TEST_MIC, "--system-audio"), server.env);
    // The error stands alone: the refusal comes before any started line.
    expect(refused.lines).toEqual([{ v: 1, type: "error", code: "file_io_failed", message: expect.stringContaining("no room") }]);
    expect(existsSync(next)).toBe(false);
  });

  test("a sound server that goes away is told from a microphone that does: a capture failure, the take kept", async () => {
    // This test gets a server of its own, because stopping the shared one would take it from the
    // tests that follow.
    const lost = await SoundServer.start();
    const out = join(folder, "server-lost.wav");
    const run = new RecorderRun(recordArgs(out, TEST_MIC, "--system-audio"), lost.env);
    await run.next("firstAudio");
    await new Promise((resolve) => setTimeout(resolve, 300));
    lost.stop();
    expect(await run.exited).toBe(1);
    // The error line takes the place of the stopped line, so a reader of these lines can't count
    // on a stopped line for every take that ends.
    expect(run.lines.filter((line) => line.type === "stopped")).toEqual([]);
    expect(run.lines.at(-1)).toEqual({
      v: 1,
      type: "error",
      code: "capture_failed",
      message: "The sound server stopped, so the recording stopped. What was recorded is saved.",
    });
    const layout = await withByteFile(out, "r", readWavLayout);
    expect(layout?.declaredDataSize).toBe(statSync(out).size - 44);
    expect(layout?.declaredDataSize).toBeGreaterThan(0.2 * 192_000);
  });

  test("a killed recorder leaves none of its helpers running", async () => {
    const run = new RecorderRun(recordArgs(join(folder, "killed.wav"), TEST_MIC, "--system-audio"), server.env);
    await run.next("firstAudio");
    // The list has to be made while the recorder lives. Once it is killed, its children get
    // another parent and can no longer be found through its pid.
    const helpers = descendants(run.pid);
    // Without this check an empty list would pass the last expectation with nothing tested.
    expect(helpers.length).toBeGreaterThanOrEqual(3);
    run.kill();
    await run.exited;
    // The helpers may end a moment after the recorder does, so the test waits for them before it
    // looks.
    await untilEnded(helpers);
    expect(helpers.filter(runs)).toEqual([]);
  });

  // Each row has its arguments and the one error code they must give. The monitor exists as a
  // source and is refused all the same. The smallest limit comes to 0.00000036 s, or about 0.017
  // of a frame, so it counts as no time left even though it is above 0.
  test.each([
    ["an unknown microphone", ["--mic", "no-such-mic", "--system-audio"], "device_not_found"],
    ["a monitor named as the microphone", ["--mic", `${SPEAKERS}.monitor`, "--system-audio"], "device_not_found"],
    ["no time left", ["--mic", TEST_MIC, "--system-audio", "--max-hours", "0"], "limit_reached"],
    ["less time left than one frame", ["--mic", TEST_MIC, "--system-audio", "--max-hours", "0.0000000001"], "limit_reached"],
    ["no choice of the computer's sound", ["--mic", TEST_MIC], "bad_arguments"],
  ])("%s is the error line %s and no take", async (_, args, code) => {
    const { code: exit, lines } = await runToEnd(["record", "--out", join(folder, "refused.wav"), ...args], server.env);
    // The whole output is compared, so a started line before the error would fail the row too.
    expect(lines).toEqual([{ v: 1, type: "error", code, message: expect.any(String) }]);
    expect(exit).not.toBe(0);
  });
});

describe("record where the sound system cannot be reached", () => {
  test.each([
    [
      "no sound server",
      (folder: string) => ({ PULSE_SERVER: `unix:${join(folder, "none")}` }),
      "No sound server is running. Log out and in, then try again.",
    ],
    [
      "its tools not installed",
      (folder: string) => ({ PATH: folder }),
      "Install pulseaudio-utils and ffmpeg to record, then try again.",
    ],
  ])("%s: the error line says so in a sentence that says what to do", async (_, envOf, message) => {
    const folder = mkdtempSync(join(tmpdir(), "minutra-nopulse-"));
    // Home and runtime folder point to an empty folder, so a sound server of the user running the
    // tests isn't found through them. The row's own variable comes last and would win over these.
    const env = { HOME: folder, XDG_RUNTIME_DIR: folder, ...envOf(folder) };
    const { code, lines } = await runToEnd(["record", "--out", join(folder, "t.wav"), "--mic", "default", "--system-audio"], env);
    // The folder goes before the expectations, so a failing one leaves nothing behind.
    rmSync(folder, { recursive: true, force: true });
    expect(code).toBe(1);
    // Without pulseaudio-utils here, both read as missing tools.
    expect(lines).toEqual([{ v: 1, type: "error", code: "capture_failed", message: HAS_PULSEAUDIO ? message : expect.any(String) }]);
  });
});
