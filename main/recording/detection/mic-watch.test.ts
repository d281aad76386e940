import { afterEach, describe, expect, test, vi } from "vitest";
import type { MicInUseLine } from "../../../shared/records/recording/recorder-lines.js";
import type { MicWatchHandle, WatchEnd } from "../recorder/recorder-watch.js";
import { startWatchMic } from "../recorder/recorder-watch.js";
import { signalled, standInRecorder, type StandInScenarios } from "../test-fixtures/recorder-stand-in.js";
import { KEEPS_STOPPING, MicWatch, type MicWatchStatus, RECORDER_NOT_FOUND } from "./mic-watch.js";

afterEach(() => void vi.useRealTimers());

const zoom = { app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321 };

/** A watch over runs of the stand-in recorder, with the clock in the test's hands. */
function standInWatch(scenarios: StandInScenarios) {
  let clock = 0;
  let spawned = 0;
  const logged: string[] = [];
  const statuses: MicWatchStatus[] = [];
  const lines: MicInUseLine[] = [];
  let waiter = signalled<string>();
  const watch = new MicWatch({
    spawn: (onLine) => {
      spawned += 1;
      return startWatchMic(standInRecorder(scenarios), {}, (line) => line.type === "micInUse" && onLine(line), () => undefined);
    },
    onActivity: (line) => void lines.push(line),
    onStatus: (status) => void statuses.push(status),
    log: (line) => {
      logged.push(line);
      waiter.settle(line);
      waiter = signalled<string>();
    },
    now: () => clock,
  });
  return {
    watch,
    logged,
    statuses,
    lines,
    spawned: () => spawned,
    nextLog: () => waiter.promise,
    advance: (ms: number) => {
      clock += ms;
      vi.advanceTimersByTime(ms);
    },
  };
}

describe("the microphone watch over the stand-in recorder", () => {
  test("a watch that keeps crashing is restarted after 1 s, 5 s and 30 s, then fails for good", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const crash = { code: "capture_failed", message: "The microphone went away.", exitCode: 3 };
    const rig = standInWatch({ MINUTRA_TEST_MIC_SCENARIO: { watchError: crash } });
    rig.watch.start();
    expect(rig.watch.status()).toEqual({ state: "on" });
    for (const [crashes, delay] of [[1, 1_000], [2, 5_000], [3, 30_000]] as const) {
      expect(await rig.nextLog()).toBe(`watch-mic ended (exit 3); crash ${crashes}`);
      // Still on while the restart waits.
      expect(rig.watch.status()).toEqual({ state: "on" });
      rig.advance(delay - 1);
      expect(rig.spawned()).toBe(crashes);
      rig.advance(1);
      expect(rig.spawned()).toBe(crashes + 1);
    }
    expect(await rig.nextLog()).toBe("watch-mic ended (exit 3); crash 4");
    expect(rig.watch.status()).toEqual({ state: "failed", message: KEEPS_STOPPING });
    expect(vi.getTimerCount()).toBe(0);
    rig.watch.start();
    rig.watch.stop();
    expect([rig.spawned(), rig.watch.status().state]).toEqual([4, "failed"]);
    expect(rig.statuses).toEqual([{ state: "on" }, { state: "failed", message: KEEPS_STOPPING }]);
  });

  test("hands on the activity of the running watch, and a stopped watch is neither counted nor restarted", async () => {
    const rig = standInWatch({ MINUTRA_TEST_MIC_SCENARIO: { users: [{ atMs: 0, ...zoom, active: true }] } });
    rig.watch.start();
    await vi.waitFor(() => expect(rig.lines).toHaveLength(1));
    expect(rig.lines[0]).toMatchObject({ ...zoom, active: true });
    rig.watch.stop();
    expect(rig.watch.status()).toEqual({ state: "off" });
    rig.watch.start();
    await vi.waitFor(() => expect(rig.lines).toHaveLength(2));
    rig.watch.stop();
    expect([rig.spawned(), rig.logged]).toEqual([2, []]);
    expect(rig.statuses).toEqual([{ state: "on" }, { state: "off" }, { state: "on" }, { state: "off" }]);
  });
});

/** Runs whose end the test decides. */
function handMadeWatch(spawnable = true) {
  let clock = 0;
  const runs: Array<{ end: (end: WatchEnd) => void; stopped: boolean; onLine: (line: MicInUseLine) => void }> = [];
  const logged: string[] = [];
  const lines: MicInUseLine[] = [];
  const watch = new MicWatch({
    spawn: (onLine) => {
      if (!spawnable) return undefined;
      let end: (end: WatchEnd) => void = () => undefined;
      const ended = new Promise<WatchEnd>((resolve) => (end = resolve));
      const run = { end, stopped: false, onLine };
      runs.push(run);
      const handle: MicWatchHandle = { ended, stop: () => void (run.stopped = true) };
      return handle;
    },
    onActivity: (line) => void lines.push(line),
    log: (line) => void logged.push(line),
    now: () => clock,
  });
  const crash = async (livedMs: number) => {
    clock += livedMs;
    runs.at(-1)!.end({ exitCode: undefined, error: undefined });
    await Promise.resolve();
    await Promise.resolve();
  };
  return { watch, runs, logged, lines, crash, advance: (ms: number) => void ((clock += ms), vi.advanceTimersByTime(ms)) };
}

describe("the microphone watch's restarts", () => {
  test("a run that lived 61 s and crashes is restarted after 1 s, however many crashes came before it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rig = handMadeWatch();
    rig.watch.start();
    await rig.crash(10);
    rig.advance(1_000);
    await rig.crash(10);
    rig.advance(5_000);
    await rig.crash(61_000);
    rig.advance(999);
    expect(rig.runs).toHaveLength(3);
    rig.advance(1);
    expect(rig.runs).toHaveLength(4);
    expect(rig.logged).toEqual([
      "watch-mic ended (exit signal); crash 1",
      "watch-mic ended (exit signal); crash 2",
      "watch-mic ended (exit signal); crash 1",
    ]);
  });

  test("stopping cancels a waiting restart; lines of an old run are dropped", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rig = handMadeWatch();
    rig.watch.start();
    const first = rig.runs[0]!;
    await rig.crash(10);
    rig.watch.stop();
    expect(rig.watch.status()).toEqual({ state: "off" });
    rig.advance(60_000);
    expect(rig.runs).toHaveLength(1);
    rig.watch.start();
    first.onLine({ v: 1, type: "micInUse", ...zoom, active: true });
    expect(rig.lines).toEqual([]);
    rig.watch.stop();
    expect(rig.runs[1]!.stopped).toBe(true);
    // The stopped run's end is no crash.
    await rig.crash(10);
    expect(rig.logged).toHaveLength(1);
  });

  test("without a recorder the watch fails at once and stays failed", () => {
    const rig = handMadeWatch(false);
    rig.watch.start();
    expect(rig.watch.status()).toEqual({ state: "failed", message: RECORDER_NOT_FOUND });
    rig.watch.stop();
    rig.watch.start();
    expect(rig.watch.status()).toEqual({ state: "failed", message: RECORDER_NOT_FOUND });
  });
});
