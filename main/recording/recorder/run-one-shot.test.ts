import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { standInRecorder, type StandInScenarios } from "../test-fixtures/recorder-stand-in.js";
import { DEVICES_ARGUMENTS, diskProtectionArguments, pickAndCaptureArguments, SELF_TEST_ARGUMENTS } from "./recorder-commands.js";
import { runOneShot } from "./run-one-shot.js";
import { recorderEnvironment } from "./spawn-helper.js";

afterEach(() => void vi.useRealTimers());

const quiet = (): void => undefined;

describe("runOneShot", () => {
  test("answers the first line of the expected type", async () => {
    const devices = await runOneShot(standInRecorder(), DEVICES_ARGUMENTS, "devices", quiet);
    expect(devices).toMatchObject({ type: "devices", defaultInput: "stand-in-mic" });
    expect(devices.inputs.map((input) => input.uid)).toEqual(["stand-in-mic", "stand-in-headset"]);
  });

  test("of two lines of the expected types, the first answers", async () => {
    const line = await runOneShot(standInRecorder(), DEVICES_ARGUMENTS, ["devices", "version"], quiet);
    expect(line.type).toBe("version");
  });

  test.each<[string, StandInScenarios, readonly string[], string | string[], object]>([
    [
      "an error line, though the answer came and the exit code is 0",
      { MINUTRA_TEST_MIC_SCENARIO: { devicesError: { code: "capture_failed", message: "No audio system.", exitCode: 0, afterAnswer: true } } },
      DEVICES_ARGUMENTS,
      "devices",
      { code: "capture_failed", message: "No audio system.", exitCode: 0 },
    ],
    [
      "an exit code other than 0, though the answer came",
      { MINUTRA_FAKE_DISK: { error: { code: "file_io_failed", message: "Unreadable.", exitCode: 2, afterAnswer: true } } },
      diskProtectionArguments({ path: "/" }),
      "diskProtection",
      { code: "file_io_failed", exitCode: 2 },
    ],
    [
      "no line of the expected type",
      {},
      SELF_TEST_ARGUMENTS,
      "devices",
      { code: "unexpected", message: "minutra-recorder stopped unexpectedly (exit 0)", exitCode: 0 },
    ],
  ])("fails on %s", async (_, scenarios, args, expected, failure) => {
    await expect(runOneShot(standInRecorder(scenarios), args, expected as "devices", quiet)).rejects.toMatchObject({
      name: "RecorderError",
      ...failure,
    });
  });

  test("the window picker answers a screenshot or a cancelled pick", async () => {
    const out = join(freshHome(), "pick.jpg");
    const expected = ["screenshot", "screenPickCancelled"] as const;
    const shot = await runOneShot(standInRecorder(), pickAndCaptureArguments({ out }), expected, quiet);
    expect(shot).toMatchObject({ type: "screenshot", path: out, width: 1280, height: 720, trigger: "manual" });
    const cancelled = await runOneShot(standInRecorder({ MINUTRA_TEST_SCREENS_SCENARIO: { pick: "cancel" } }), pickAndCaptureArguments({ out }), expected, quiet);
    expect(cancelled).toEqual({ v: 1, type: "screenPickCancelled" });
  });

  test("a signal that has fired already starts nothing", async () => {
    const log: string[] = [];
    const invocation = { file: join(freshHome(), "not-there"), prefix: [], env: {} };
    await expect(runOneShot(invocation, DEVICES_ARGUMENTS, "devices", (line) => log.push(line), AbortSignal.abort())).rejects.toMatchObject({
      code: "unexpected",
      message: "minutra-recorder was not started (cancelled)",
      exitCode: undefined,
    });
    expect(log).toEqual([]);
  });

  test("a signal fired while it runs kills it", async () => {
    const controller = new AbortController();
    const reading = runOneShot(
      standInRecorder({ MINUTRA_FAKE_DISK: { delayMs: 600_000 } }),
      diskProtectionArguments({ path: "/" }),
      "diskProtection",
      quiet,
      controller.signal,
    );
    controller.abort();
    await expect(reading).rejects.toMatchObject({ code: "unexpected", message: "minutra-recorder stopped unexpectedly (exit signal)" });
  });

  test("a command nobody can cancel is killed after 15 s and fails as unexpected", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const log: string[] = [];
    const devices = runOneShot(standInRecorder({ MINUTRA_TEST_MIC_SCENARIO: { devicesDelayMs: 600_000 } }), DEVICES_ARGUMENTS, "devices", (line) =>
      log.push(line),
    );
    vi.advanceTimersByTime(14_999);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    await expect(devices).rejects.toMatchObject({ code: "unexpected", message: "minutra-recorder did not answer within 15 s", exitCode: undefined });
    expect(log).toEqual(["minutra-recorder did not answer within 15000 ms; killing it"]);
  });

  test("a recorder that cannot be started fails with the system's error", async () => {
    const invocation = { file: join(freshHome(), "not-there"), prefix: [], env: {} };
    await expect(runOneShot(invocation, DEVICES_ARGUMENTS, "devices", quiet)).rejects.toMatchObject({ code: "ENOENT" });
  });

  test("standard error is logged line by line", async () => {
    const log: string[] = [];
    const invocation = { file: process.execPath, prefix: ["-e", 'console.error("one\\ntwo"); console.log(\'{"v":1,"type":"screenAccess","granted":false}\')'], env: {} };
    expect(await runOneShot(invocation, [], "screenAccess", (line) => log.push(line))).toMatchObject({ granted: false });
    expect(log).toEqual(["recorder: one", "recorder: two"]);
  });
});

test("the recorder sees only the seven passed variables of the application's environment, then its own", () => {
  const own = { HOME: "/Users/a", PATH: "/bin", SECRET_TOKEN: "x", TMP: "/t", NODE_OPTIONS: "--inspect" };
  const invocation = { file: "node", prefix: [], env: { MINUTRA_FAKE_DISK: "{}", PATH: "/stand-in" } };
  expect(recorderEnvironment(invocation, own)).toEqual({ HOME: "/Users/a", PATH: "/stand-in", TMP: "/t", MINUTRA_FAKE_DISK: "{}" });
});
