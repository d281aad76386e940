/**
 * Light or dark: the source the application chose, or the system's own setting when it follows the system. A
 * windowed run reads the system's setting at start and then every few seconds, since no change event reaches a
 * plain Node process; headless runs keep it as a model that tests set.
 */
import type { ShellMode } from "../ports/shell.js";
import type { ThemePort, ThemeSource } from "../ports/theme.js";
import { readMacDark } from "../os/darwin/mac-appearance.js";
import { readGnomeDark } from "../os/linux/gnome-color-scheme.js";
import { readWindowsDark } from "../os/win32/windows-app-theme.js";

const READ_TIMEOUT_MS = 3_000;
const POLL_MS = 5_000;

export interface ThemeOptions {
  mode: ShellMode;
  /** Reads whether the system is dark; the real system's reader unless a test hands one. */
  readSystemDark?: () => Promise<boolean>;
}

function systemDarkReader(): () => Promise<boolean> {
  switch (process.platform) {
    case "linux":
      return () => readGnomeDark(READ_TIMEOUT_MS);
    case "darwin":
      return () => readMacDark(READ_TIMEOUT_MS);
    case "win32":
      return () => readWindowsDark(READ_TIMEOUT_MS);
    default:
      return async () => false;
  }
}

export class Theme implements ThemePort {
  private systemDark = false;
  private source: ThemeSource = "system";
  private readonly listeners: Array<() => void> = [];
  private readonly firstReading: Promise<void>;
  private readonly timer: NodeJS.Timeout | undefined;

  constructor(options: ThemeOptions) {
    if (options.mode === "headless") {
      this.firstReading = Promise.resolve();
      return;
    }
    const read = options.readSystemDark ?? systemDarkReader();
    const refresh = async (): Promise<void> => {
      try {
        this.setSystemDark(await read());
      } catch {
        // The setting could not be read this time: the last reading stands.
      }
    };
    this.firstReading = refresh();
    this.timer = setInterval(() => void refresh(), POLL_MS);
    this.timer.unref();
  }

  /** Resolves once the system's setting has been read the first time (at once in headless runs). */
  ready(): Promise<void> {
    return this.firstReading;
  }

  shouldUseDarkColors(): boolean {
    return this.source === "system" ? this.systemDark : this.source === "dark";
  }

  getSource(): ThemeSource {
    return this.source;
  }

  setSource(source: ThemeSource): void {
    if (source === this.source) return;
    this.source = source;
    this.notify();
  }

  onUpdated(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The system's setting changed (tests, or a reading of the real one). */
  setSystemDark(dark: boolean): void {
    if (dark === this.systemDark) return;
    this.systemDark = dark;
    this.notify();
  }

  dispose(): void {
    clearInterval(this.timer);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
