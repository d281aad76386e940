/**
 * Links to the browser, files to their programs, the file manager and the trash. Headless runs record every action
 * and run none, so no test ever opens a browser or moves a file.
 */
import type { DesktopPort } from "../ports/desktop.js";
import type { ShellMode } from "../ports/shell.js";
import type { DesktopAction } from "../ports/testing.js";
import { MacDesktop } from "../os/darwin/mac-desktop.js";
import { LinuxDesktop } from "../os/linux/linux-desktop.js";
import { logToStandardError } from "../os/standard-error-log.js";
import { WindowsDesktop } from "../os/win32/windows-desktop.js";

export interface DesktopOptions {
  mode: ShellMode;
  /** Where failures of actions nobody waits for go (revealing a file). */
  log?: (line: string) => void;
}

function systemDesktop(log: (line: string) => void): DesktopPort {
  switch (process.platform) {
    case "darwin":
      return new MacDesktop({ log });
    case "win32":
      return new WindowsDesktop({ log });
    default:
      return new LinuxDesktop();
  }
}

export class Desktop implements DesktopPort {
  private readonly recorded: DesktopAction[] = [];
  private readonly system: DesktopPort | undefined;

  constructor(options: DesktopOptions) {
    this.system = options.mode === "windowed" ? systemDesktop(options.log ?? logToStandardError) : undefined;
  }

  /** Headless runs: every action asked for, in order. */
  get desktopActions(): readonly DesktopAction[] {
    return this.recorded;
  }

  async openExternal(url: string): Promise<void> {
    if (!this.system) return this.record("openExternal", url);
    return this.system.openExternal(url);
  }

  async openPath(path: string): Promise<string> {
    if (!this.system) {
      this.record("openPath", path);
      return "";
    }
    return this.system.openPath(path);
  }

  async showItemInFolder(path: string): Promise<void> {
    if (!this.system) return this.record("showItemInFolder", path);
    return this.system.showItemInFolder(path);
  }

  async trashItem(path: string): Promise<void> {
    if (!this.system) return this.record("trashItem", path);
    return this.system.trashItem(path);
  }

  private record(action: DesktopAction["action"], target: string): void {
    this.recorded.push({ action, target });
  }
}
