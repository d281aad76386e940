/** Handing things to a Linux desktop: xdg-open, the file manager's D-Bus interface, gio's trash. */
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import type { DesktopPort } from "../../ports/desktop.js";
import { checkedAddress, DESKTOP_TIMEOUT_MS, LAUNCH_SETTLE_MS, pathProblem } from "../desktop-targets.js";
import { findProgram } from "../find-program.js";
import { launchProgram, runProgram } from "../run-program.js";
import { moveToXdgTrash } from "./xdg-trash.js";

/** A text as a GVariant string literal, for gdbus's arguments. */
export function gvariantString(text: string): string {
  return `'${text.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'`;
}

export class LinuxDesktop implements DesktopPort {
  constructor(private readonly options: { log: (line: string) => void; env?: NodeJS.ProcessEnv }) {}

  async openExternal(url: string): Promise<void> {
    const problem = await this.open(checkedAddress(url));
    if (problem) throw new Error(problem);
  }

  async openPath(path: string): Promise<string> {
    return pathProblem(path) ?? (await this.open(path)) ?? "";
  }

  /** The file manager shows the item selected; one without that interface opens the item's folder instead. */
  showItemInFolder(path: string): void {
    void this.showItem(path).catch((error: unknown) => {
      this.options.log(`showItemInFolder failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  async trashItem(path: string): Promise<void> {
    const problem = pathProblem(path);
    if (problem) throw new Error(problem);
    const gio = findProgram("gio", this.env());
    if (!gio) {
      const env = this.env();
      await moveToXdgTrash(path, { dataHome: env.XDG_DATA_HOME || join(homedir(), ".local", "share") });
      return;
    }
    const result = await runProgram(gio, ["trash", "--", path], { timeoutMs: DESKTOP_TIMEOUT_MS, env: this.env() });
    if (result.code !== 0) throw new Error(result.stderr.trim() || `gio trash exited with ${result.code}`);
  }

  private async showItem(path: string): Promise<void> {
    const gdbus = findProgram("gdbus", this.env());
    if (gdbus) {
      const result = await runProgram(
        gdbus,
        [
          "call", "--session", "--timeout", "10",
          "--dest", "org.freedesktop.FileManager1",
          "--object-path", "/org/freedesktop/FileManager1",
          "--method", "org.freedesktop.FileManager1.ShowItems",
          `[${gvariantString(pathToFileURL(path).href)}]`, "''",
        ],
        { timeoutMs: DESKTOP_TIMEOUT_MS, env: this.env() },
      );
      if (result.code === 0) return;
    }
    const problem = await this.open(dirname(path));
    if (problem) throw new Error(problem);
  }

  /** Runs xdg-open; answers the failure's text, or undefined once the desktop has taken the item. */
  private async open(target: string): Promise<string | undefined> {
    const xdgOpen = findProgram("xdg-open", this.env());
    if (!xdgOpen) return "xdg-open is not installed.";
    const outcome = await launchProgram(xdgOpen, [target], { settleMs: LAUNCH_SETTLE_MS, env: this.env() });
    if (outcome === "running" || outcome.code === 0) return undefined;
    return outcome.stderr.trim() || `xdg-open exited with ${outcome.code}`;
  }

  private env(): NodeJS.ProcessEnv {
    return this.options.env ?? process.env;
  }
}
