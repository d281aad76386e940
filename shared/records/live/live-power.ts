/**
 * What the computer's power state allows the live work while a meeting records: whether the follower pauses, and
 * how long the preview windows are. Pure: the caller keeps the profile state and the clock.
 */
import type { PowerLine } from "../recording/recorder-lines.js";
import type { LivePause } from "./live-records.js";
import type { LiveTranscriber } from "./live-while-recording.js";

/** The recorder's power reading, sent while a take records. */
export type PowerReading = Pick<PowerLine, "lowPowerMode" | "thermal" | "onBattery" | "batteryPercent">;

/** On battery below this many percent the follower pauses. */
export const LOW_BATTERY_PERCENT = 20;
/** How long the power must keep allowing short windows before the profile turns short. */
export const SHORT_AFTER_MS = 120_000;
/** Short windows cost more, so a computer on its battery keeps the long ones. */
export const SHORT_WINDOWS_ON_BATTERY = false;
/** The longest preview window of each profile, in seconds. */
export const WINDOW_MAX_SECONDS = { short: 15, long: 30 } as const;
export type WindowProfile = keyof typeof WINDOW_MAX_SECONDS;

export interface ProfileState {
  profile: WindowProfile;
  /** While the power allows short windows but they are not in force yet: the first reading that allowed them. */
  shortSince: number | null;
}

/** First match wins. A follower on the maker's cloud does no work here that low-power mode should hold. */
export function pauseFor(power: PowerReading, asr: LiveTranscriber = "local"): LivePause | null {
  if (power.lowPowerMode && asr === "local") return "lowPowerMode";
  if (power.thermal === "serious" || power.thermal === "critical") return "hot";
  if (power.onBattery && power.batteryPercent !== null && power.batteryPercent < LOW_BATTERY_PERCENT) {
    return "lowBattery";
  }
  return null;
}

/** Short windows only on mains power (unless the gate allows the battery), nominal thermal state, no low-power mode. */
export function windowsFor(power: PowerReading, gate: boolean = SHORT_WINDOWS_ON_BATTERY): WindowProfile {
  if (power.thermal !== "nominal" || power.lowPowerMode) return "long";
  if (power.onBattery && !gate) return "long";
  return "short";
}

/**
 * Long at the first reading that wants it; short only once the power has allowed it for `SHORT_AFTER_MS` without
 * a break, so a profile does not flap with every reading. The first reading since start takes its profile at once.
 */
export function settleProfile(
  state: ProfileState | null,
  power: PowerReading,
  now: number,
  gate: boolean = SHORT_WINDOWS_ON_BATTERY,
): ProfileState {
  const target = windowsFor(power, gate);
  if (state === null || target === "long" || state.profile === "short") return { profile: target, shortSince: null };
  const since = state.shortSince ?? now;
  if (now - since >= SHORT_AFTER_MS) return { profile: "short", shortSince: null };
  return { profile: "long", shortSince: since };
}
