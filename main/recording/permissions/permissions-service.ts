/**
 * What the setup steps and the Settings panes learn of the application's grants: the microphone permission and
 * its prompt, the recorder's system-audio self-test with its last result kept, screen access, and the pages of the
 * system's settings a window may send the person to. A window names a target, never an address. On Linux those
 * pages are the desktop's own settings program's, where it has one.
 */
import { desktopFactsOf } from "../../../shared/records/kit/desktop-facts.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import {
  PermissionTargetSchema,
  type MicPermission,
  type PermissionsReport,
  type PermissionTarget,
  type ScreenAccess,
  type SelfTestAnswer,
  type SystemAudioTest,
} from "../../../shared/records/recording/permissions.js";
import type { SelfTestLine } from "../../../shared/records/recording/recorder-lines.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { SettingsProgram } from "./desktop-settings-program.js";

/** On macOS the system-audio and screen-recording grants share one pane. Windows asks for no screen grant. */
export const SETTINGS_URLS: Readonly<Record<PermissionTarget, Readonly<Record<"darwin" | "win32", string>>>> = {
  microphone: {
    darwin: "x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone",
    win32: "ms-settings:privacy-microphone",
  },
  systemAudio: {
    darwin: "x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture",
    win32: "ms-settings:sound",
  },
  notifications: {
    darwin: "x-apple.systempreferences:com.apple.Notifications-Settings.extension",
    win32: "ms-settings:notifications",
  },
  taskbar: { darwin: "x-apple.systempreferences:com.apple.preference.dock", win32: "ms-settings:taskbar" },
  sound: { darwin: "x-apple.systempreferences:com.apple.Sound-Settings.extension", win32: "ms-settings:sound" },
  screenRecording: {
    darwin: "x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture",
    win32: "ms-settings:privacy",
  },
};

/** A status the shell does not know: Windows and Linux give desktop applications the microphone unless switched off. */
export function micPermission(status: string, platform: SystemPlatform): MicPermission {
  switch (status) {
    case "granted":
    case "denied":
    case "restricted":
      return status;
    case "not-determined":
      return "undetermined";
    default:
      return desktopFactsOf(platform).grants.microphone ? "undetermined" : "granted";
  }
}

export interface PermissionsServiceOptions {
  platform: SystemPlatform;
  /** The shell's microphone access status (`MediaAccessStatus`); one it does not know is read by the platform. */
  mediaStatus: () => string;
  /** The system's microphone prompt. */
  askForMic: () => Promise<unknown>;
  openExternal: (url: string) => Promise<void>;
  /** Linux: the desktop's own settings program, where one was found. */
  settingsProgram?: SettingsProgram;
  /** Starts a program and leaves it running on its own. */
  runProgram?: (file: string, args: readonly string[]) => void;
  /** The recorder's self-test; fails with "no recorder" without one. */
  runSelfTest: () => Promise<Pick<SelfTestLine, "result" | "peak" | "reason">>;
  /** Answers whether screen access is granted, asking the system's prompt when `request` is true. */
  screenAccess: (request: boolean) => Promise<boolean>;
  lastTest: () => SystemAudioTest | null;
  /** Saves the test, publishes the settings and notes which identity measured it. */
  saveTest: (test: SystemAudioTest) => void;
  now?: () => Date;
}

export class PermissionsService {
  private readonly now: () => Date;

  constructor(private readonly options: PermissionsServiceOptions) {
    this.now = options.now ?? (() => new Date());
  }

  microphone(): MicPermission {
    return micPermission(this.options.mediaStatus(), this.options.platform);
  }

  get(): PermissionsReport {
    const report: PermissionsReport = { microphone: this.microphone(), systemAudio: this.options.lastTest(), notifications: "unknown" };
    return this.options.platform === "linux" ? { ...report, openers: this.linuxOpeners() } : report;
  }

  /** Windows and Linux have no prompt for desktop applications. */
  async requestMic(): Promise<MicPermission> {
    const asks = desktopFactsOf(this.options.platform).grants.microphone;
    if (asks && this.microphone() === "undetermined") await this.options.askForMic();
    return this.microphone();
  }

  async screenAccess(request: boolean): Promise<ScreenAccess> {
    return { granted: await this.options.screenAccess(request) };
  }

  async open(target: PermissionTarget): Promise<void> {
    const { platform, settingsProgram } = this.options;
    if (platform !== "linux") return this.options.openExternal(SETTINGS_URLS[target][platform]);
    const page = settingsProgram?.pages[target];
    // The pages show no opener for a target without a page, so nothing is asked of the desktop.
    if (settingsProgram && page) this.options.runProgram?.(settingsProgram.file, page);
  }

  private linuxOpeners(): PermissionTarget[] {
    const pages = this.options.settingsProgram?.pages ?? {};
    return PermissionTargetSchema.options.filter((target) => pages[target] !== undefined);
  }

  /** A test that failed to run measured nothing, so nothing is kept and the previous result stays. */
  async selfTest(): Promise<SelfTestAnswer> {
    let measured: Pick<SelfTestLine, "result" | "peak" | "reason">;
    try {
      measured = await this.options.runSelfTest();
    } catch (error) {
      measured = { result: "failed", peak: 0, reason: errorText(error) };
    }
    const { result, peak } = measured;
    if (result === "failed") return { result, peak, at: null, reason: measured.reason ?? null };
    const test = { result, at: this.now().toISOString() };
    this.options.saveTest(test);
    return { ...test, peak, reason: null };
  }
}
