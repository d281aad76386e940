/**
 * A shell for the shell's own browser tests, headless unless asked: a fresh profile, pages served from a map, exit
 * recorded. A windowed one needs a display, and has no key store.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { APP_BASE } from "../../ports/protocol.js";
import { NoKeyStore, type MasterKeyStore } from "../../os/master-key-store.js";
import type { Shell, ShellMode } from "../../ports/shell.js";
import type { ShellTesting } from "../../ports/testing.js";
import type { ShellWindow, WindowOptions } from "../../ports/windows.js";
import type { BrowserWindow } from "../browser-window.js";
import { createChromiumShell } from "../index.js";

export const TEST_BRIDGE = fileURLToPath(new URL("./test-bridge.js", import.meta.url));

/** A windowed test shell's key store: none, as on a desktop without one. */
const NO_KEY_STORE: MasterKeyStore = { readOrCreate: () => Promise.reject(new NoKeyStore("No key store in tests.")) };

export interface TestShell {
  shell: Shell;
  /** Headless only. */
  testing: ShellTesting;
  /** Pages by their path under the app's origin. */
  pages: Map<string, string>;
  exitCodes: number[];
  logLines: string[];
  /** Makes a window with the test bridge and loads the page at the path. */
  open(path: string, options?: Partial<WindowOptions>): Promise<ShellWindow>;
  /** The Playwright page of a window, in either mode. */
  pageOf(window: ShellWindow): Page;
  /** Exits the shell, unless it exited already, and removes its profile. */
  close(): Promise<void>;
}

/** `beforeStart` runs on the shell before its browser launches. */
export async function startTestShell(
  beforeStart: (shell: Shell) => void = () => undefined,
  mode: ShellMode = "headless",
): Promise<TestShell> {
  const folder = mkdtempSync(join(tmpdir(), "minutra-shell-"));
  const exitCodes: number[] = [];
  const logLines: string[] = [];
  let exited!: () => void;
  const exit = new Promise<void>((resolve) => (exited = resolve));
  const shell = createChromiumShell({
    mode,
    masterKeyStore: mode === "windowed" ? NO_KEY_STORE : undefined,
    exit: (code) => {
      exitCodes.push(code);
      exited();
    },
    log: (line) => logLines.push(line),
  });
  beforeStart(shell);
  await shell.start({ profileDir: join(folder, "app") });
  const pages = new Map<string, string>();
  shell.protocol.handle((request) => {
    const page = pages.get(new URL(request.url).pathname);
    if (page === undefined) return new Response("Not found", { status: 404 });
    return new Response(page, { headers: { "content-type": "text/html; charset=utf-8" } });
  });
  return {
    shell,
    testing: shell.testing as ShellTesting,
    pages,
    exitCodes,
    logLines,
    async open(path, options = {}) {
      const window = shell.windows.create({ width: 800, height: 600, bridgeScript: TEST_BRIDGE, ...options });
      await window.webContents.loadURL(`${APP_BASE}${path.replace(/^\//, "")}`);
      return window;
    },
    pageOf(window) {
      const page = (window as BrowserWindow).attachedPage();
      if (!page) throw new Error(`Window ${window.webContents.id} has no page.`);
      return page;
    },
    async close() {
      if (exitCodes.length === 0) shell.app.exit(0);
      await exit;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
