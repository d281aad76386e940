import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { RecorderLine } from "../../../shared/records/recording/recorder-lines.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { withByteFile } from "../../../formats/takes/byte-file.js";
import { recordedSeconds } from "../../../formats/takes/take-audio.js";
import { readWavLayout } from "../../../formats/takes/wav-layout.js";
import { signalled, standInRecorder, type StandInScenarios } from "../test-fixtures/recorder-stand-in.js";
import type { RecordOptions } from "./recorder-commands.js";
import { startRecorderSession } from "./recorder-session.js";

afterEach(() => void vi.useRealTimers());

function takePath(): string {
  const folder = join(freshHome(), "recordings");
  mkdirSync(folder);
  return join(folder, "s.wav");
}

function options(out: string, more: Partial<RecordOptions> = {}): RecordOptions {
  return { out, mic: "default", systemAudio: true, excludePids: [process.pid], levelsHz: 10, ...more };
}

interface Run {
  lines: RecorderLine[];
  log: string[];
  /** Settles once this many "levels" lines came. */
  levels: Promise<void>;
}

function collect(levelsWanted = 3): Run & { onLine: (line: RecorderLine) => void; write: (line: string) => void } {
  const lines: RecorderLine[] = [];
  const log: string[] = [];
  const levels = signalled<void>();
  return {
    lines,
    log,
    levels: levels.promise,
    onLine: (line) => {
      lines.push(line);
      if (lines.filter((each) => each.type === "levels").length >= levelsWanted) levels.settle();
    },
    write: (line) => log.push(line),
  };
}

const fakeTimeouts = (): void => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

describe("a record run", () => {
  test("writes a take, stops on request, and hands on its decoded lines in order", async () => {
    const out = takePath();
    const run = collect();
    const session = await startRecorderSession(standInRecorder(), options(out), run.onLine, run.write);
    expect(session.started).toEqual({
      v: 1,
      type: "started",
      path: out,
      sampleRate: 48_000,
      channels: 2,
      format: "pcm_s16le",
      mic: "Stand-in Microphone",
      systemAudio: true,
    });
    // What came before "started" reached the caller before the start completed.
    expect(run.lines.slice(0, 4).map((line) => line.type)).toEqual(["version", "permissions", "displays", "started"]);
    await run.levels;
    const stopped = await session.stop();
    expect(stopped).toMatchObject({ type: "stopped", path: out, reason: "requested", failedWrites: 0 });
    expect(stopped.frames).toBeGreaterThan(0);
    expect(await session.ended).toEqual({ stopped, exitCode: 0 });
    expect(run.lines.map((line) => line.type)).toEqual(expect.arrayContaining(["power", "firstAudio", "audioFlow", "levels"]));
    expect(run.lines.at(-1)).toEqual(stopped);
    expect(run.lines.find((line) => line.type === "levels")).toEqual({ v: 1, type: "levels", you: 0.5, others: 0.25 });
    // The take is a finished 48 kHz stereo WAV holding exactly the frames the recorder counted.
    const layout = await withByteFile(out, "r", readWavLayout);
    expect(layout?.declaredDataSize).toBe(stopped.frames * 4);
    expect(await recordedSeconds(out)).toBe(stopped.seconds);
    expect(run.log).toEqual([]);
  });

  test("lines that are not valid are logged with the raw line and change nothing", async () => {
    const broken = [
      { v: 2, type: "levels", you: 0, others: 0 },
      { v: 1, type: "hello" },
      { v: 1, type: "levels", you: 1.5, others: 0 },
    ];
    const run = collect(1);
    const session = await startRecorderSession(
      standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { beforeStart: broken } }),
      options(takePath()),
      run.onLine,
      run.write,
    );
    await session.stop();
    expect(run.log).toEqual([
      `recorder stdout (text): ${JSON.stringify(broken[0])}`,
      `recorder stdout (unknown): ${JSON.stringify(broken[1])}`,
      `recorder stdout (invalid): ${JSON.stringify(broken[2])}`,
    ]);
    expect(run.lines.filter((line) => line.type === "levels").every((line) => line.you === 0.5)).toBe(true);
  });

  test.each<[string, StandInScenarios, Partial<RecordOptions>, object]>([
    ["a microphone that does not exist", {}, { mic: "nope" }, { code: "device_not_found", message: 'There is no microphone "nope".', exitCode: 1 }],
    [
      "a refused microphone",
      { MINUTRA_TEST_MIC_SCENARIO: { microphone: "denied" } },
      {},
      { code: "mic_permission_denied", message: "Minutra may not use the microphone.", exitCode: 1 },
    ],
    ["no time left under the limit", {}, { maxHours: 0 }, { code: "limit_reached", exitCode: 1 }],
    [
      "an exit without an error line",
      { MINUTRA_FAKE_AUDIO_SCRIPT: { startError: { code: "capture_failed", message: "x", exitCode: 9 }, beforeStart: [] } },
      {},
      { code: "capture_failed", exitCode: 9 },
    ],
  ])("a recorder that exits before it started fails the start: %s", async (_, scenarios, more, failure) => {
    const run = collect();
    const start = startRecorderSession(standInRecorder(scenarios), options(takePath(), more), run.onLine, run.write);
    await expect(start).rejects.toMatchObject({ name: "RecorderError", ...failure });
  });

  test("a recorder that exits with no line at all fails as unexpected", async () => {
    const run = collect();
    const invocation = { file: process.execPath, prefix: ["-e", "process.exit(4)"], env: {} };
    await expect(startRecorderSession(invocation, options(takePath()), run.onLine, run.write)).rejects.toMatchObject({
      code: "unexpected",
      message: "minutra-recorder stopped unexpectedly (exit 4)",
      exitCode: 4,
    });
  });

  test("a recorder that cannot be started fails with the system's error", async () => {
    const run = collect();
    const invocation = { file: join(freshHome(), "minutra-recorder"), prefix: [], env: {} };
    await expect(startRecorderSession(invocation, options(takePath()), run.onLine, run.write)).rejects.toMatchObject({ code: "ENOENT" });
  });

  test("no valid started line within 15 s: logged, killed, and the start fails", async () => {
    fakeTimeouts();
    const invalidStart = { v: 1, type: "started", path: "x", sampleRate: 48_000, channels: 1, format: "pcm_s16le", mic: "m", systemAudio: true };
    const seen = signalled<void>();
    const log: string[] = [];
    const start = startRecorderSession(
      standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { beforeStart: [invalidStart], startDelayMs: 600_000 } }),
      options(takePath()),
      () => undefined,
      (line) => {
        log.push(line);
        if (line.startsWith("recorder stdout (invalid)")) seen.settle();
      },
    );
    await seen.promise;
    vi.advanceTimersByTime(15_000);
    await expect(start).rejects.toMatchObject({ code: "unexpected", message: "minutra-recorder did not start within 15 s", exitCode: undefined });
    expect(log.at(-1)).toBe("minutra-recorder did not start within 15000 ms; killing it");
  });

  test("an error line does not stop the start; it names the failure of a run that ends without stopped", async () => {
    const error = { v: 1, type: "error", code: "capture_failed", message: "Capture broke off." };
    const run = collect();
    const session = await startRecorderSession(
      standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { beforeStart: [error], events: [{ atMs: 200, exit: 3 }] } }),
      options(takePath()),
      run.onLine,
      run.write,
    );
    expect(await session.ended).toEqual({ stopped: undefined, exitCode: 3 });
    await expect(session.stop()).rejects.toMatchObject({ code: "capture_failed", message: "Capture broke off.", exitCode: 3 });
  });

  test("a stopped line followed by exit code 1 still answers the stop", async () => {
    const run = collect(1);
    const session = await startRecorderSession(
      standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { stopExitCode: 1 } }),
      options(takePath()),
      run.onLine,
      run.write,
    );
    await run.levels;
    expect(await session.stop()).toMatchObject({ type: "stopped", reason: "requested" });
    expect((await session.ended).exitCode).toBe(1);
  });

  test("a recorder that ignores the stop command gets SIGTERM after 10 s, and its stopped line answers", async () => {
    const run = collect(1);
    const session = await startRecorderSession(
      standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { onStop: "ignore" } }),
      options(takePath()),
      run.onLine,
      run.write,
    );
    fakeTimeouts();
    const stopping = session.stop();
    vi.advanceTimersByTime(10_000);
    expect(await stopping).toMatchObject({ type: "stopped", reason: "signal" });
    expect(run.log).toEqual(["minutra-recorder did not stop within 10000 ms; sending SIGTERM"]);
  });

  test("stop twice arms SIGTERM and SIGKILL once; a recorder ignoring both is killed and both stops fail alike", async () => {
    const run = collect(1);
    const session = await startRecorderSession(
      standInRecorder({ MINUTRA_FAKE_AUDIO_SCRIPT: { onStop: "ignoreTerm" } }),
      options(takePath()),
      run.onLine,
      run.write,
    );
    fakeTimeouts();
    const first = session.stop();
    const second = session.stop();
    expect(second).toBe(first);
    vi.advanceTimersByTime(10_000);
    vi.advanceTimersByTime(5_000);
    await expect(first).rejects.toMatchObject({ code: "unexpected", message: "minutra-recorder stopped unexpectedly (exit signal)" });
    expect(run.log).toEqual([
      "minutra-recorder did not stop within 10000 ms; sending SIGTERM",
      "minutra-recorder ignored SIGTERM for 5000 ms; killing it",
    ]);
    expect((await session.ended).exitCode).toBeUndefined();
  });
});
