/**
 * Power events. Waking from sleep shows as a jump of the wall clock against the monotonic clock, which stands still
 * while the computer sleeps; a windowed run compares the two every few seconds. Linux tells the battery state in
 * its power-supply folder; headless runs keep both as a model that tests drive.
 */
import type { PowerPort } from "../ports/power.js";
import type { ShellMode } from "../ports/shell.js";
import { isOnBattery, readPowerSupplies } from "../os/linux/power-supply.js";

export const CHECK_INTERVAL_MS = 5_000;
/** More unaccounted wall-clock time than this between two checks means the computer slept. */
export const SLEEP_JUMP_MS = 10_000;

export interface PowerClocks {
  wall: () => number;
  monotonic: () => number;
}

export interface PowerOptions {
  mode: ShellMode;
  /** The clocks compared to notice a sleep; the real ones unless a test hands its own. */
  clocks?: PowerClocks;
  /** The Linux power-supply folder (tests). */
  powerSupplyFolder?: string;
}

export class Power implements PowerPort {
  private readonly resumeListeners: Array<() => void> = [];
  private onBattery = false;
  private readonly timer: NodeJS.Timeout | undefined;

  constructor(private readonly options: PowerOptions) {
    if (options.mode === "headless") return;
    const clocks = options.clocks ?? { wall: Date.now, monotonic: () => performance.now() };
    let lastWall = clocks.wall();
    let lastMonotonic = clocks.monotonic();
    this.timer = setInterval(() => {
      const wall = clocks.wall();
      const monotonic = clocks.monotonic();
      const unaccounted = wall - lastWall - (monotonic - lastMonotonic);
      lastWall = wall;
      lastMonotonic = monotonic;
      if (unaccounted > SLEEP_JUMP_MS) this.resume();
    }, CHECK_INTERVAL_MS);
    this.timer.unref();
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  isOnBatteryPower(): boolean {
    if (this.options.mode === "headless") return this.onBattery;
    return process.platform === "linux" && isOnBattery(readPowerSupplies(this.options.powerSupplyFolder));
  }

  /** The computer woke from sleep (tests, or the clock check). */
  resume(): void {
    for (const listener of this.resumeListeners) listener();
  }

  setOnBatteryPower(onBattery: boolean): void {
    this.onBattery = onBattery;
  }

  dispose(): void {
    clearInterval(this.timer);
  }
}
