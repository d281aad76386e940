/*
 * Follows one release through steps that stay pending until the test resolves them, so the order
 * list shows which steps wait for the one before. The save and the sweep each hold back everything
 * after them. Cancelling the jobs and stopping the library process only start in order, and the
 * release waits for both at its end.
 */
import { describe, expect, test } from "vitest";
import { releaseForQuit } from "./quit-release.js";

describe("the quit's release", () => {
  test("writes the typed notes a full disk refused, then sweeps the empty notes, removes the deleted chats, clears the compaction catch-up, then cancels the jobs and stops the library process, unregisters the shortcuts, disposes the updater and the old-audio rule, stops the tray's clock, removes the tray, destroys every open window, then waits for the jobs and the library process", async () => {
    const order: string[] = [];
    // Each resolver is assigned when its step is called, so saved(), for example, can be used only
    // once the release has reached that step.
    let cancelled!: () => void;
    let stopped!: () => void;
    let swept!: () => void;
    const window = (id: number, destroyed: boolean) => ({
      isDestroyed: () => destroyed,
      destroy: () => void order.push(`window ${id}`),
    });
    let saved!: () => void;
    const released = releaseForQuit({
      saveTypedNotes: () => {
        order.push("typed notes");
        return new Promise<void>((resolve) => (saved = resolve));
      },
      sweepEmptyNotes: () => {
        order.push("sweep");
        return new Promise<void>((resolve) => (swept = resolve));
      },
      flushChats: async () => void order.push("chats"),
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
      compaction: { clearCatchUp: () => void order.push("catch-up") },
      shortcuts: { unregisterAll: () => void order.push("shortcuts") },
      updater: { dispose: () => void order.push("updater") },
      retention: { dispose: () => void order.push("retention") },
      trayTicker: { stop: () => void order.push("ticker") },
      tray: { destroy: () => void order.push("tray") },
      // Window 2 is already destroyed and must be skipped, which is why the order goes from window
      // 1 to window 3.
      windows: () => [window(1, false), window(2, true), window(3, false)],
    });
    let isReleased = false;
    void released.then(() => (isReleased = true));
    await Promise.resolve();
    expect(order).toEqual(["typed notes"]);
    saved();
    // Waiting for an immediate lets all queued promise callbacks run, so the list shows how far
    // the release gets before it blocks again.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(["typed notes", "sweep"]);
    swept();
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([
      "typed notes",
      "sweep",
      "chats",
      "catch-up",
      "jobs",
      "library",
      "shortcuts",
      "updater",
      "retention",
      "ticker",
      "tray",
      "window 1",
      "window 3",
    ]);
    cancelled();
    await new Promise((resolve) => setImmediate(resolve));
    // The jobs are done but the library process is not, and the release needs both.
    expect(isReleased).toBe(false);
    stopped();
    await released;
  });
});
