/**
 * The rail and the Capture now shortcut follow the watch of the meeting being recorded: the rail shows its Screens
 * button while there is something to show, and the shortcut is held OS-wide while the meeting has a watch state at
 * all (without a meeting window, Capture now opens the picker).
 */
import type { ScreensWatchState } from "../../../shared/records/screens/screens-records.js";
import { showsScreensButton } from "../../../shared/records/screens/screenshots-mode.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { GlobalShortcut } from "../../core/desktop/global-shortcut.js";
import type { RailController } from "../../recording/rail/rail-controller.js";

/** Command+Option+S on macOS, Ctrl+Alt+S on Windows. */
export const CAPTURE_NOW_ACCELERATOR = "CommandOrControl+Alt+S";

export interface CaptureNowPressOptions {
  /** The stem being recorded; null while paused or idle. */
  recordingStem: () => string | null;
  capture: (stem: string) => Promise<void>;
  log: (line: string) => void;
}

/** The shortcut's press: Capture now of the meeting being recorded; a refusal is shown nowhere, only logged. */
export function captureNowPress({ recordingStem, capture, log }: CaptureNowPressOptions): () => void {
  return () => {
    const stem = recordingStem();
    if (stem === null) return;
    capture(stem).catch((error: unknown) => log(`screens: capture now: ${errorText(error)}`));
  };
}

export interface ScreensRailSyncOptions {
  recordingStem: () => string | null;
  state: (stem: string) => ScreensWatchState | null;
  rail: Pick<RailController, "setScreens">;
  shortcut: Pick<GlobalShortcut, "follow">;
}

export class ScreensRailSync {
  constructor(private readonly options: ScreensRailSyncOptions) {}

  /** After every screenshots change and every recording change. */
  refresh(): void {
    const stem = this.options.recordingStem();
    const state = stem === null ? null : this.options.state(stem);
    this.options.rail.setScreens(showsScreensButton(state));
    // Keys another program holds leave the shortcut off, with no message.
    this.options.shortcut.follow(state !== null);
  }
}
