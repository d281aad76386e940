/**
 * The few calls that must exist before what answers them: each group names the two sides that need each other.
 * Every hook starts with a default and is replaced once start-up has made what it reaches; callers always call the
 * current value. One object per launch, so apps started side by side in one test process stay apart.
 */
import { appearanceOf } from "../../shared/records/settings/appearance.js";
import { DEFAULT_SETTINGS } from "../../shared/records/settings/settings-schema.js";
import type { AccountHooks } from "../account/start-account.js";
import type { DesktopHooks, NotesHooks } from "../core/desktop/desktop-hooks.js";
import type { LogHooks } from "../core/logs/start-logs.js";
import type { KeyChangeHooks } from "../core/settings/start-settings.js";
import type { WindowHooks } from "../core/windows/window-hooks.js";
import { ONBOARDING_ROUTE } from "./first-window.js";
import { desktopOsOf, type SystemPlatform } from "../../shared/records/kit/desktop-os.js";
import type { QuitReason } from "./quit-gate.js";

/** The services the quit releases are made before the quit gate, and some of them ask it to quit. */
export interface AppHooks {
  quit: (reason: QuitReason) => void;
  isQuitting: () => boolean;
  /** While a meeting records, the rail stands for the app, so closing every window does not end it. */
  isRecording: () => boolean;
}

export class LateHooks {
  readonly windows: WindowHooks;
  readonly log: LogHooks = { line: (line) => void process.stderr.write(`${line}\n`) };
  readonly account: AccountHooks = { secrets: () => [] };
  readonly notes: NotesHooks = { isQueued: () => false, showToast: () => undefined };
  readonly desktop: DesktopHooks = { tray: undefined, refreshTray: () => undefined };
  readonly app: AppHooks = { quit: () => undefined, isQuitting: () => false, isRecording: () => false };
  readonly keys: KeyChangeHooks = { keysChanged: () => undefined };

  constructor(platform: SystemPlatform) {
    this.windows = {
      isSetUp: () => true,
      onboardingRoute: () => ONBOARDING_ROUTE,
      appearance: appearanceOf(DEFAULT_SETTINGS.ui, desktopOsOf(platform)),
      publish: () => undefined,
    };
  }
}
