/**
 * The power line of a record run on Linux: whether the computer runs on its battery, read from the kernel's
 * power-supply folder at the start and again whenever it changes. Linux has no low-power mode or thermal state that
 * applications are told of, so those read as off and nominal.
 */
import { isOnBattery, readPowerSupplies } from "../shell/os/linux/power-supply.js";
import { emit } from "./output.js";

const CHECK_INTERVAL_MS = 30_000;

function powerLine(onBattery: boolean): Record<string, unknown> {
  return { lowPowerMode: false, thermal: "nominal", onBattery, batteryPercent: null };
}

/** Prints the power line now and on every change; answers how to stop watching. */
export function reportPower(): { stop: () => void } {
  let onBattery = isOnBattery(readPowerSupplies());
  emit("power", powerLine(onBattery));
  const timer = setInterval(() => {
    const now = isOnBattery(readPowerSupplies());
    if (now !== onBattery) emit("power", powerLine(now));
    onBattery = now;
  }, CHECK_INTERVAL_MS);
  return { stop: () => clearInterval(timer) };
}
