/*
 * Drives the three parts of quitting separately: the gate against a simulated shell that turns
 * each quit into a before-quit event, the sequence with steps that append to a shared order list,
 * and the exit step with a fixed install answer. The last two run on fake timers, so limits of
 * 8000 and 30000 ms pass without real waiting, and a timer count of zero shows that no limit was
 * left armed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  exitStep,
  QUIT_INSTALL_TIMEOUT_MS,
  QUIT_RELEASE_TIMEOUT_MS,
  QUIT_TIMEOUT_MS,
  quitApplication,
  quitGate,
  type QuitReason,
  type QuitSequence,
} from "./quit-gate.js";

/**
 * A step that never settles, so only the time limit can end the wait for it.
 */
function never(): Promise<never> {
  return new Promise(() => {});
}

/**
 * Returns a step instead of a running promise: the timer starts when the sequence calls the step,
 * so the delay counts from that step's own start.
 */
function after(ms: number, order: string[], what: string): () => Promise<void> {
  return () => new Promise((resolve) => setTimeout(() => resolve(void order.push(what)), ms));
}

describe("the quit gate", () => {
  function gate() {
    const runs: QuitReason[] = [];
    let shellQuits = 0;
    const held: boolean[] = [];
    // The callback uses this constant inside its own initializer, which works because the gate
    // calls it only from quit(), after the assignment is done.
    const gate = quitGate(
      () => {
        shellQuits++;
        let prevented = false;
        // Answers within the same call, as a before-quit event, so held gets one entry per quit
        // request: true where the gate prevented it, false where it let it through.
        gate.beforeQuit({ preventDefault: () => (prevented = true) });
        held.push(prevented);
      },
      (reason) => runs.push(reason),
    );
    return { gate, runs, held, shellQuits: () => shellQuits };
  }

  test("holds the first quit request and lets every later one through", () => {
    const { gate: quit, runs, held } = gate();
    quit.quit("quit");
    quit.quit("quit");
    expect(runs).toEqual(["quit"]);
    expect(held).toEqual([true, false]);
  });

  test("the first reason stays once a quit runs", () => {
    const { gate: quit, runs } = gate();
    quit.quit("restartToUpdate");
    // By now the first request has set the gate running, so this reason is neither stored nor
    // handed to a second run.
    quit.quit("quit");
    expect(runs).toEqual(["restartToUpdate"]);
  });

  test("counts as quitting from the first held quit on", () => {
    const { gate: quit } = gate();
    expect(quit.isQuitting()).toBe(false);
    quit.quit("quit");
    expect(quit.isQuitting()).toBe(true);
  });

  test("a quit from the shell itself runs with the ordinary reason", () => {
    const { gate: quit, runs } = gate();
    let prevented = false;
    // No quit() came first, so the gate runs with the reason it was created with.
    quit.beforeQuit({ preventDefault: () => (prevented = true) });
    expect([prevented, runs]).toEqual([true, ["quit"]]);
  });
});

describe("the quit sequence", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function sequence(overrides: Partial<QuitSequence>, order: string[], lines: string[]): QuitSequence {
    return {
      hideWindows: () => void order.push("windows hidden"),
      finishRecording: async () => void order.push("recording finished"),
      release: async () => void order.push("released"),
      exit: (reason) => void order.push(`exit ${reason}`),
      timeoutMs: QUIT_TIMEOUT_MS,
      releaseTimeoutMs: QUIT_RELEASE_TIMEOUT_MS,
      log: (line) => void lines.push(line),
      ...overrides,
    };
  }

  test("runs its steps in order and leaves no timer behind", async () => {
    const order: string[] = [];
    const lines: string[] = [];
    // The clock is never advanced here: each step settles through promise callbacks alone and wins
    // the race against its limit.
    await quitApplication(sequence({}, order, lines), "quit");
    expect(order).toEqual(["windows hidden", "recording finished", "released", "exit quit"]);
    expect(lines).toEqual([]);
    // Each bounded step clears its timer even when it finishes early; one left behind would still
    // be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a recording that does not finish in 8000 ms is logged and the release starts", async () => {
    const order: string[] = [];
    const lines: string[] = [];
    const done = quitApplication(sequence({ finishRecording: never }, order, lines), "quit");
    // At 7999 ms the limit has not fired. The async form also runs promise callbacks between
    // timers, which the sequence needs to move from one step to the next.
    await vi.advanceTimersByTimeAsync(QUIT_TIMEOUT_MS - 1);
    // The windows went as the quit started, not after the recording's wait.
    expect(order).toEqual(["windows hidden"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(lines).toEqual(["quit: the recording did not finish in 8000 ms"]);
    expect(order).toEqual(["windows hidden", "released", "exit quit"]);
  });

  test("a release that overruns is logged and the exit runs at 8000 ms", async () => {
    const order: string[] = [];
    const lines: string[] = [];
    const done = quitApplication(sequence({ release: after(20_000, order, "released late") }, order, lines), "quit");
    // The recording finishes without using any clock time, so the release's own 8000 ms start at
    // zero. Its timer is set for 20000 ms and is not cancelled, but the exit comes first, so
    // "released late" is missing from the order.
    await vi.advanceTimersByTimeAsync(QUIT_RELEASE_TIMEOUT_MS);
    await done;
    expect(lines).toEqual(["quit: child processes did not stop in 8000 ms"]);
    expect(order).toEqual(["windows hidden", "recording finished", "exit quit"]);
  });

  // The second row rejects with a bare string, which has no message property and is logged as its
  // own text.
  test.each([
    [new Error("recorder gone"), "quit: recorder gone"],
    ["plain text", "quit: plain text"],
  ])("a failing step is logged with its message and the next one runs", async (failure, line) => {
    const order: string[] = [];
    const lines: string[] = [];
    await quitApplication(sequence({ finishRecording: async () => Promise.reject(failure) }, order, lines), "restartToUpdate");
    expect(lines).toEqual([line]);
    expect(order).toEqual(["windows hidden", "released", "exit restartToUpdate"]);
  });

  test("windows that fail to hide are logged and the quit still runs every step", async () => {
    const order: string[] = [];
    const lines: string[] = [];
    // This step is synchronous and runs outside the time limits, under a catch of its own, so a
    // throw must cost only the hiding and not the three steps after it.
    const hideWindows = (): void => {
      throw new Error("the browser has gone");
    };
    await quitApplication(sequence({ hideWindows }, order, lines), "quit");
    expect(lines).toEqual(["quit: the browser has gone"]);
    expect(order).toEqual(["recording finished", "released", "exit quit"]);
  });
});

describe("the exit step", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function exit(installs: boolean) {
    const codes: number[] = [];
    const lines: string[] = [];
    const asked: boolean[] = [];
    const step = exitStep({
      // The comma expression records the relaunch flag first and then answers whether an install
      // started.
      install: ({ relaunch }) => (asked.push(relaunch), installs),
      exit: (code) => void codes.push(code),
      installTimeoutMs: QUIT_INSTALL_TIMEOUT_MS,
      log: (line) => void lines.push(line),
    });
    return { step, codes, lines, asked };
  }

  test("with nothing to install it exits at once with 0", () => {
    const { step, codes, asked } = exit(false);
    step("quit");
    expect([codes, asked]).toEqual([[0], [false]]);
    // The wait for an install is armed only when one started, so an immediate exit leaves no 30000
    // ms timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("an install that does not end the process is logged after 30000 ms and the process exits with 0", () => {
    const { step, codes, lines, asked } = exit(true);
    step("restartToUpdate");
    expect(asked).toEqual([true]);
    // At 29999 ms the updater still has time to end the process itself; the forced exit comes on
    // the next millisecond.
    vi.advanceTimersByTime(QUIT_INSTALL_TIMEOUT_MS - 1);
    expect(codes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lines).toEqual(["quit: the update did not install in 30000 ms"]);
    expect(codes).toEqual([0]);
  });
});
