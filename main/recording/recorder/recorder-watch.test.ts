import { existsSync, mkdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { RecorderLine } from "../../../shared/records/recording/recorder-lines.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { signalled, standInRecorder } from "../test-fixtures/recorder-stand-in.js";
import { RECORDER_STOP_COMMAND, screenCaptureCommand } from "./recorder-commands.js";
import { startWatch, startWatchMic, startWatchScreen } from "./recorder-watch.js";

afterEach(() => void vi.useRealTimers());

const zoom = { atMs: 0, app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321, active: true };

describe("the microphone watch", () => {
  test("hands on every line until it is stopped", async () => {
    const lines: RecorderLine[] = [];
    const used = signalled<void>();
    const watch = startWatchMic(
      standInRecorder({ MINUTRA_TEST_MIC_SCENARIO: { users: [zoom, { ...zoom, atMs: 50, active: false }] } }),
      {},
      (line) => {
        lines.push(line);
        if (line.type === "micInUse" && !line.active) used.settle();
      },
      () => undefined,
    );
    expect(Object.keys(watch).sort()).toEqual(["ended", "stop"]);
    await used.promise;
    watch.stop();
    expect(await watch.ended).toEqual({ exitCode: 0, error: undefined });
    expect(lines.filter((line) => line.type === "micInUse").map((line) => line.type === "micInUse" && line.active)).toEqual([true, false]);
  });

  test("a watch that ignores its stop command gets SIGTERM after 2 s", async () => {
    const started = signalled<void>();
    const watch = startWatchMic(
      standInRecorder({ MINUTRA_TEST_MIC_SCENARIO: { users: [zoom], onStop: "ignore" } }),
      {},
      (line) => line.type === "micInUse" && started.settle(),
      () => undefined,
    );
    await started.promise;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    watch.stop();
    watch.stop();
    vi.advanceTimersByTime(1_999);
    vi.advanceTimersByTime(1);
    expect(await watch.ended).toEqual({ exitCode: undefined, error: undefined });
  });

  test("its error line is remembered for its end", async () => {
    const failure = { code: "accessibility_not_trusted", message: "Allow Minutra under Accessibility.", exitCode: 1 };
    const watch = startWatchMic(standInRecorder({ MINUTRA_TEST_MIC_SCENARIO: { watchError: failure } }), {}, () => undefined, () => undefined);
    expect(await watch.ended).toEqual({
      exitCode: 1,
      error: { v: 1, type: "error", code: "accessibility_not_trusted", message: "Allow Minutra under Accessibility." },
    });
  });

  test("a watch that cannot be started ends with no exit code; its stop does nothing", async () => {
    const watch = startWatch({ file: join(freshHome(), "not-there"), prefix: [], env: {} }, ["watch-mic"], () => undefined, () => undefined);
    expect(await watch.ended).toEqual({ exitCode: undefined, error: undefined });
    expect(() => watch.stop()).not.toThrow();
  });
});

describe("the screen watch", () => {
  test("answers capture commands in order, and drops a command sent after it ended", async () => {
    const outDir = join(freshHome(), "runs", "s", "screens");
    mkdirSync(outDir, { recursive: true });
    const lines: RecorderLine[] = [];
    const answers: RecorderLine[] = [];
    const target = signalled<void>();
    const answered = signalled<void>();
    const log: string[] = [];
    const watch = startWatchScreen(
      standInRecorder({ MINUTRA_TEST_SCREENS_SCENARIO: { failCaptures: [2], frames: "none" } }),
      { pids: [4321], app: "us.zoom.xos", outDir, titlePatterns: [], excludeTitlePatterns: [] },
      (line) => {
        lines.push(line);
        if (line.type === "screenTarget") target.settle();
        if (line.type === "screenshot" || (line.type === "warning" && line.code === "screen_capture_failed")) {
          answers.push(line);
          if (answers.length === 3) answered.settle();
        }
      },
      (line) => log.push(line),
    );
    await target.promise;
    watch.send(screenCaptureCommand(101, "auto", null));
    watch.send(screenCaptureCommand(101, "manual", null));
    watch.send(screenCaptureCommand(101, "manual", { x: 0, y: 0, w: 320, h: 180 }));
    await answered.promise;
    expect(answers.map((line) => (line.type === "screenshot" ? `${line.trigger} ${line.width}x${line.height}` : line.type))).toEqual([
      "auto 1280x720",
      "warning",
      "manual 320x180",
    ]);
    const shot = answers[0]!;
    expect(shot.type === "screenshot" && existsSync(shot.path) && statSync(shot.path).size === shot.bytes).toBe(true);
    expect(lines.find((line) => line.type === "screenTarget")).toMatchObject({ app: "us.zoom.xos", windows: [{ id: 101 }] });
    watch.stop();
    expect(await watch.ended).toEqual({ exitCode: 0, error: undefined });
    watch.send(screenCaptureCommand(101, "manual", null));
    watch.send(RECORDER_STOP_COMMAND);
    expect(log).toEqual([]);
  });
});
