/** A headless shell for the shell's own browser tests: a fresh profile, pages served from a map, exit recorded. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_BASE } from "../../ports/protocol.js";
import type { Shell } from "../../ports/shell.js";
import type { ShellTesting } from "../../ports/testing.js";
import type { ShellWindow, WindowOptions } from "../../ports/windows.js";
import { createChromiumShell } from "../index.js";

export const TEST_BRIDGE = fileURLToPath(new URL("./test-bridge.js", import.meta.url));

export interface TestShell {
  shell: Shell;
  testing: ShellTesting;
  /** Pages by their path under the app's origin. */
  pages: Map<string, string>;
  exitCodes: number[];
  logLines: string[];
  /** Makes a window with the test bridge and loads the page at the path. */
  open(path: string, options?: Partial<WindowOptions>): Promise<ShellWindow>;
  /** Exits the shell, unless it exited already, and removes its profile. */
  close(): Promise<void>;
}

/** `beforeStart` runs on the shell before its browser launches. */
export async function startTestShell(beforeStart: (shell: Shell) => void = () => undefined): Promise<TestShell> {
  const folder = mkdtempSync(join(tmpdir(), "minutra-shell-"));
  const exitCodes: number[] = [];
  const logLines: string[] = [];
  let exited!: () => void;
  const exit = new Promise<void>((resolve) => (exited = resolve));
  const shell = createChromiumShell({
    mode: "headless",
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
    async close() {
      if (exitCodes.length === 0) shell.app.exit(0);
      await exit;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
