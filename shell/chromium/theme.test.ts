import { afterEach, describe, expect, test, vi } from "vitest";
import type { ThemeSource } from "../ports/theme.js";
import { Theme } from "./theme.js";

afterEach(() => {
  vi.useRealTimers();
});

describe("Theme", () => {
  test.each<[ThemeSource, boolean, boolean]>([
    ["system", false, false],
    ["system", true, true],
    ["light", true, false],
    ["dark", false, true],
  ])("source %s with a dark system %s: dark %s", (source, systemDark, dark) => {
    const theme = new Theme({ mode: "headless" });
    theme.setSystemDark(systemDark);
    theme.setSource(source);
    expect(theme.getSource()).toBe(source);
    expect(theme.shouldUseDarkColors()).toBe(dark);
  });

  test("listeners hear of every change of the system's theme or the source, and of nothing else", () => {
    const theme = new Theme({ mode: "headless" });
    let updates = 0;
    theme.onUpdated(() => (updates += 1));
    theme.setSystemDark(true);
    theme.setSystemDark(true);
    theme.setSource("light");
    theme.setSource("light");
    theme.setSource("system");
    expect(updates).toBe(3);
  });

  test("a windowed run reads the system at start and then every few seconds; a failed reading changes nothing", async () => {
    vi.useFakeTimers();
    const readings = [true, new Error("gsettings timed out"), false];
    const theme = new Theme({
      mode: "windowed",
      readSystemDark: async () => {
        const next = readings.shift();
        if (next instanceof Error) throw next;
        return next ?? false;
      },
    });
    await theme.ready();
    expect(theme.shouldUseDarkColors()).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(theme.shouldUseDarkColors()).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(theme.shouldUseDarkColors()).toBe(false);
    theme.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
