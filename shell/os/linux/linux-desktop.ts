/** Handing things to a Linux desktop: xdg-open, the file manager's D-Bus interface, gio's trash. */
import { readFileSync, statSync } from "node:fs";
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

const NO_FILE_MANAGER = "No file manager opens folders on this desktop.";

/** A desktop entry's file name, as xdg-mime answers it; anything else is never looked up as a path. */
function isDesktopEntryName(name: string): boolean {
  return /^[\w.+-]+\.desktop$/.test(name) && !name.startsWith(".");
}

/** Whether a desktop entry's text names a web browser. */
export function isWebBrowser(entryText: string | undefined): boolean {
  return entryText !== undefined && /^Categories=.*\bWebBrowser\b/m.test(entryText);
}

/** The entry's text from the first data folder that holds it, as the desktop looks it up. */
function desktopEntryText(name: string, env: NodeJS.ProcessEnv): string | undefined {
  const dataHome = env.XDG_DATA_HOME || join(homedir(), ".local", "share");
  const dataDirs = (env.XDG_DATA_DIRS || "/usr/local/share:/usr/share").split(":").filter(Boolean);
  for (const folder of [dataHome, ...dataDirs]) {
    try {
      return readFileSync(join(folder, "applications", name), "utf8");
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

export class LinuxDesktop implements DesktopPort {
  constructor(private readonly options: { env?: NodeJS.ProcessEnv } = {}) {}

  async openExternal(url: string): Promise<void> {
    const problem = await this.open(checkedAddress(url));
    if (problem) throw new Error(problem);
  }

  async openPath(path: string): Promise<string> {
    const problem = pathProblem(path);
    if (problem) return problem;
    return (isFolder(path) ? await this.openFolder(path) : await this.open(path)) ?? "";
  }

  /** The file manager shows the item selected; one without that interface opens the item's folder instead. */
  async showItemInFolder(path: string): Promise<void> {
    if (await this.showSelected(path)) return;
    const problem = await this.openFolder(dirname(path));
    if (problem) throw new Error(problem);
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

  /** Answers whether a file manager on the session bus took the item. */
  private async showSelected(path: string): Promise<boolean> {
    const gdbus = findProgram("gdbus", this.env());
    if (!gdbus) return false;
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
      ).catch(() => undefined);
    return result?.code === 0;
  }

  /** xdg-open hands a folder that no file manager claims to the web browser, so a folder goes to a file manager only. */
  private async openFolder(folder: string): Promise<string | undefined> {
    if (!(await this.hasFolderOpener())) return NO_FILE_MANAGER;
    return this.open(folder);
  }

  /** Whether the desktop names a program for folders that is no web browser. */
  private async hasFolderOpener(): Promise<boolean> {
    const env = this.env();
    const xdgMime = findProgram("xdg-mime", env);
    if (!xdgMime) return false;
    const result = await runProgram(xdgMime, ["query", "default", "inode/directory"], { timeoutMs: DESKTOP_TIMEOUT_MS, env }).catch(() => undefined);
    const entry = result?.code === 0 ? result.stdout.trim() : "";
    return isDesktopEntryName(entry) && !isWebBrowser(desktopEntryText(entry, env));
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
