/**
 * The packaged build as scripts/package.mjs makes it, started as a person starts it: by the launcher the script
 * prints, from the build's own folder outside the checkout, with a person's environment alone and fresh user folders.
 * It has no test hooks: the X server's view of its windows is how a test sees it.
 */
import { execFile, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { promisify } from "node:util";
import { expect } from "vitest";
import { ROOT } from "./app-factory.js";
import type { XWindow, XWindowWatch } from "./x-windows.js";

/** How long a step of a launch may take on a busy machine. */
export const STEP_LIMIT_MS = 60_000;

/** Folders of the test's own (in the temporary folder unless another is given), each removed by `removeFolders`. */
export function packagedTestFolders(): { folder(prefix: string, parent?: string): string; removeFolders(): void } {
  const made: string[] = [];
  return {
    folder(prefix, parent = tmpdir()) {
      const folder = mkdtempSync(join(parent, prefix));
      made.push(folder);
      return folder;
    },
    removeFolders() {
      // A killed launch's browser leaves its profile a moment after the launch has gone.
      for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

/** Makes the packaged build in the folder given; answers the launcher the script prints. */
export async function packagedBuild(folder: string): Promise<string> {
  const out = join(folder, "minutra");
  const { stdout } = await promisify(execFile)(process.execPath, [join(ROOT, "scripts", "package.mjs"), "--out", out], { cwd: ROOT });
  const launcher = /^launcher: (.+)$/m.exec(stdout)?.[1];
  if (!launcher) throw new Error(`scripts/package.mjs printed no launcher:\n${stdout}`);
  return launcher;
}

export type UserFolders = Record<"HOME" | "XDG_CONFIG_HOME" | "XDG_DATA_HOME" | "XDG_CACHE_HOME" | "XDG_STATE_HOME" | "XDG_RUNTIME_DIR", string>;

/** A user's fresh folders in the folder given, as a desktop session names them. */
export function freshUser(user: string): UserFolders {
  const folder = (name: string) => {
    const path = join(user, name);
    mkdirSync(path, { mode: 0o700 });
    return path;
  };
  return {
    HOME: folder("home"),
    XDG_CONFIG_HOME: folder("config"),
    XDG_DATA_HOME: folder("data"),
    XDG_CACHE_HOME: folder("cache"),
    XDG_STATE_HOME: folder("state"),
    XDG_RUNTIME_DIR: folder("runtime"),
  };
}

export interface Launched {
  pid: number;
  /** Resolves with the exit code (null when ended by a signal). */
  exited: Promise<number | null>;
  ended(): boolean;
  output(): string;
  kill(): void;
}

/** The display's cookie, which X clients look for in the home folder when no variable names its file. */
function displayCookie(): Record<string, string> {
  const file = process.env.XAUTHORITY ?? join(homedir(), ".Xauthority");
  return existsSync(file) ? { XAUTHORITY: file } : {};
}

/**
 * Runs the launcher (or a command with its arguments, as a desktop entry gives it) from its folder with a person's
 * environment alone: no development variable, this runtime's node first on the PATH as a person's own node would be,
 * no session bus unless `session` gives one (with the session's other variables), and what `more` sets besides. A
 * folder left out of `user` is one the session does not name.
 */
export function launchPackaged(
  launcher: string | readonly string[],
  user: Partial<UserFolders>,
  session: NodeJS.ProcessEnv = {},
  more: NodeJS.ProcessEnv = {},
): Launched {
  const browser = process.env.MINUTRA_BROWSER ? { MINUTRA_BROWSER: process.env.MINUTRA_BROWSER } : {};
  const bus = session.DBUS_SESSION_BUS_ADDRESS ? { DBUS_SESSION_BUS_ADDRESS: session.DBUS_SESSION_BUS_ADDRESS } : {};
  const [program = "", ...args] = typeof launcher === "string" ? [launcher] : launcher;
  const child = spawn(program, args, {
    cwd: dirname(program),
    env: { PATH: `${dirname(process.execPath)}${delimiter}${process.env.PATH ?? ""}`, DISPLAY: process.env.DISPLAY, ...displayCookie(), ...browser, ...user, ...bus, ...more },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  child.stdout.on("data", (chunk) => (text += String(chunk)));
  child.stderr.on("data", (chunk) => (text += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return {
    pid: child.pid!,
    exited,
    ended: () => child.exitCode !== null || child.signalCode !== null,
    output: () => text,
    kill: () => child.kill("SIGKILL"),
  };
}

/**
 * The app's windows once one stands on the screen, where windowed windows come at their first paint; a launch that
 * ends first fails with what it printed.
 */
export async function firstWindows(watch: XWindowWatch, launched: Launched): Promise<XWindow[]> {
  let shown: XWindow[] = [];
  const isOnScreen = ({ x, y }: XWindow) => x >= 0 && y >= 0;
  await expect.poll(async () => launched.ended() || (shown = await watch.shownBy(launched.pid)).some(isOnScreen), { timeout: STEP_LIMIT_MS }).toBe(true);
  expect(launched.ended(), `the launch ended before its first window:\n${launched.output()}`).toBe(false);
  return shown;
}
