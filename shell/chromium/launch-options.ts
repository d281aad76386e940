/** How the shell launches its one Chromium through playwright-core. */
import type { BrowserType } from "playwright-core";
import { APP_BASE } from "../ports/protocol.js";
import type { ShellMode } from "../ports/shell.js";

export const BROWSER_FLAGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--deny-permission-prompts",
] as const;

/** Where windowed windows wait, hidden, until they are shown. */
export const OFF_SCREEN = { x: -20_000, y: -20_000 } as const;

export type PersistentLaunchOptions = NonNullable<Parameters<BrowserType["launchPersistentContext"]>[1]>;

export function launchOptions(mode: ShellMode, executablePath: string, runningAsRoot: boolean): PersistentLaunchOptions {
  const common: PersistentLaunchOptions = {
    executablePath,
    // The sandbox cannot start as root; everywhere else it stays on.
    chromiumSandbox: !runningAsRoot,
    // The application quits in its own order; the browser must not end first on a signal.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    // Service workers would answer requests where the shell cannot see them.
    serviceWorkers: "block",
  };
  if (mode === "headless") return { ...common, headless: true, ignoreDefaultArgs: ["--disable-popup-blocking"], args: [...BROWSER_FLAGS] };
  return {
    ...common,
    headless: false,
    // The windows' own sizes, not an emulated viewport.
    viewport: null,
    ignoreDefaultArgs: ["--enable-automation", "--disable-popup-blocking"],
    // An app window of the app's origin has no tab strip; windows made from it are app windows too.
    args: [...BROWSER_FLAGS, `--app=${APP_BASE}`, `--window-position=${OFF_SCREEN.x},${OFF_SCREEN.y}`],
  };
}

export function isRunningAsRoot(): boolean {
  return process.getuid?.() === 0;
}
