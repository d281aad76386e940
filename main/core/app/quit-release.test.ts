import { describe, expect, test } from "vitest";
import { releaseForQuit } from "./quit-release.js";

describe("the quit's release", () => {
  test("sweeps the empty notes first, then cancels the jobs and stops the library process, unregisters the shortcuts, stops the tray's clock, removes the tray, destroys every open window, then waits for the jobs and the library process", async () => {
    const order: string[] = [];
    let cancelled!: () => void;
    let stopped!: () => void;
    let swept!: () => void;
    const window = (id: number, destroyed: boolean) => ({
      isDestroyed: () => destroyed,
      destroy: () => void order.push(`window ${id}`),
    });
    const released = releaseForQuit({
      sweepEmptyNotes: () => {
        order.push("sweep");
        return new Promise<void>((resolve) => (swept = resolve));
      },
      library: {
        stop: () => {
          order.push("library");
          return new Promise<void>((resolve) => (stopped = resolve));
        },
      },
      jobs: {
        cancelAll: () => {
          order.push("jobs");
          return new Promise<void>((resolve) => (cancelled = resolve));
        },
      },
      shortcuts: { unregisterAll: () => void order.push("shortcuts") },
      trayTicker: { stop: () => void order.push("ticker") },
      tray: { destroy: () => void order.push("tray") },
      windows: () => [window(1, false), window(2, true), window(3, false)],
    });
    let isReleased = false;
    void released.then(() => (isReleased = true));
    await Promise.resolve();
    expect(order).toEqual(["sweep"]);
    swept();
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(["sweep", "jobs", "library", "shortcuts", "ticker", "tray", "window 1", "window 3"]);
    cancelled();
    await new Promise((resolve) => setImmediate(resolve));
    expect(isReleased).toBe(false);
    stopped();
    await released;
  });
});
