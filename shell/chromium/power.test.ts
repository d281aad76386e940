import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { Power } from "./power.js";

afterEach(() => {
  vi.useRealTimers();
});

describe("Power", () => {
  test("a wall-clock jump past the monotonic clock is a wake from sleep", async () => {
    vi.useFakeTimers();
    let wall = 1_000_000;
    let monotonic = 0;
    const power = new Power({ mode: "windowed", clocks: { wall: () => wall, monotonic: () => monotonic } });
    let resumes = 0;
    power.onResume(() => (resumes += 1));
    const tick = async (wallStep: number, monotonicStep: number): Promise<void> => {
      wall += wallStep;
      monotonic += monotonicStep;
      await vi.advanceTimersByTimeAsync(5_000);
    };
    await tick(5_000, 5_000);
    await tick(12_000, 12_000); // a busy event loop: both clocks moved
    expect(resumes).toBe(0);
    await tick(5_000 + 3_600_000, 5_000); // an hour asleep
    expect(resumes).toBe(1);
    await tick(5_000, 5_000);
    expect(resumes).toBe(1);
    power.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  test("headless runs are driven by tests", () => {
    const power = new Power({ mode: "headless" });
    let resumes = 0;
    power.onResume(() => (resumes += 1));
    power.resume();
    expect(resumes).toBe(1);
    expect(power.isOnBatteryPower()).toBe(false);
    power.setOnBatteryPower(true);
    expect(power.isOnBatteryPower()).toBe(true);
  });

  test.runIf(process.platform === "linux")("a windowed run on Linux reads the power-supply folder", () => {
    const folder = mkdtempSync(join(tmpdir(), "minutra-power-"));
    try {
      mkdirSync(join(folder, "BAT0"));
      writeFileSync(join(folder, "BAT0", "type"), "Battery\n");
      writeFileSync(join(folder, "BAT0", "status"), "Discharging\n");
      const power = new Power({ mode: "windowed", powerSupplyFolder: folder });
      expect(power.isOnBatteryPower()).toBe(true);
      mkdirSync(join(folder, "AC"));
      writeFileSync(join(folder, "AC", "type"), "Mains\n");
      writeFileSync(join(folder, "AC", "online"), "1\n");
      expect(power.isOnBatteryPower()).toBe(false);
      power.dispose();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
