import { describe, expect, test } from "vitest";
import { releaseForQuit } from "./quit-release.js";

describe("the quit's release", () => {
  test("unregisters the shortcuts, stops the tray's clock, removes the tray, then destroys every open window", async () => {
    const order: string[] = [];
    const window = (id: number, destroyed: boolean) => ({
      isDestroyed: () => destroyed,
      destroy: () => void order.push(`window ${id}`),
    });
    await releaseForQuit({
      shortcuts: { unregisterAll: () => void order.push("shortcuts") },
      trayTicker: { stop: () => void order.push("ticker") },
      tray: { destroy: () => void order.push("tray") },
      windows: () => [window(1, false), window(2, true), window(3, false)],
    });
    expect(order).toEqual(["shortcuts", "ticker", "tray", "window 1", "window 3"]);
  });
});
