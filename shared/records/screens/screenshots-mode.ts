/**
 * The screenshots settings turned into the mode in force, the first-time tip and the rail's Screens button. The
 * main process and the pages apply these same rules.
 */
import type { Settings } from "../settings/settings-schema.js";
import type { ScreensWatchState } from "./screens-records.js";

export type ScreenshotsSettings = Settings["screenshots"];
export type ScreenshotsMode = ScreenshotsSettings["mode"];

/** The `always` mode is not in force in this build: it reads as `ask` everywhere. */
export const SCREENSHOTS_ALWAYS_READY = false;
/** The screenshots tip shows at most this many times. */
export const SCREENS_TIP_RECORDINGS = 3;

export function screenshotsModeOf(mode: ScreenshotsMode, isAlwaysReady = SCREENSHOTS_ALWAYS_READY): ScreenshotsMode {
  return mode === "always" && !isAlwaysReady ? "ask" : mode;
}

/** Off until the person pressed Continue on the first-time sheet: a settings write that skipped it captures nothing. */
export function screenshotsModeFor(
  settings: ScreenshotsSettings,
  isAlwaysReady = SCREENSHOTS_ALWAYS_READY,
): ScreenshotsMode {
  return settings.consented ? screenshotsModeOf(settings.mode, isAlwaysReady) : "off";
}

export function isScreensTipOpen(settings: ScreenshotsSettings, isAlwaysReady = SCREENSHOTS_ALWAYS_READY): boolean {
  return screenshotsModeFor(settings, isAlwaysReady) === "off" && settings.tipShown < SCREENS_TIP_RECORDINGS;
}

export function showsScreensButton(state: ScreensWatchState | null): boolean {
  return state !== null && state !== "no_window";
}

/**
 * Screenshots need to know the meeting app on the microphone while a recording is open and they are on, or the tip,
 * which is offered only for a recording with a meeting app on the microphone, may still show.
 */
export function micWatchNeededForScreens(isRecordingOpen: boolean, settings: ScreenshotsSettings): boolean {
  return isRecordingOpen && (screenshotsModeFor(settings) !== "off" || isScreensTipOpen(settings));
}
