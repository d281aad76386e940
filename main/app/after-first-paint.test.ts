import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { afterFirstPaint } from "./after-first-paint.js";

function paintable() {
  const listeners: Array<() => void> = [];
  return {
    once: (_event: "ready-to-show", listener: () => void) => void listeners.push(listener),
    paint: () => listeners.splice(0).forEach((listener) => listener()),
  };
}

describe("the work after the first paint", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  test("a window that never paints: the work runs once, 5000 ms after it was armed", () => {
    let runs = 0;
    afterFirstPaint(paintable(), () => runs++);
    vi.advanceTimersByTime(4999);
    expect(runs).toBe(0);
    vi.advanceTimersByTime(1);
    expect(runs).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(runs).toBe(1);
  });

  test("a window that paints after 1 s: the work runs on the next turn and not again at 5 s", () => {
    const order: string[] = [];
    const window = paintable();
    afterFirstPaint(window, () => order.push("work"));
    window.once("ready-to-show", () => order.push("window shows itself"));
    vi.advanceTimersByTime(1000);
    window.paint();
    expect(order).toEqual(["window shows itself"]);
    vi.advanceTimersToNextTimer();
    expect(order).toEqual(["window shows itself", "work"]);
    vi.advanceTimersByTime(10_000);
    expect(order).toEqual(["window shows itself", "work"]);
  });
});
