/**
 * Starts the real main process's launch in this test's own process on a headless shell, with a fresh home folder,
 * an in-memory master key and exit injected, so page tests can drive its windows.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createChromiumShell } from "../../shell/chromium/index.js";
import type { Shell } from "../../shell/ports/shell.js";
import type { ShellTesting } from "../../shell/ports/testing.js";
import { launch, type LaunchedApplication } from "../../main/core/launch.js";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const DIST = join(ROOT, "dist");

export interface TestApp {
  shell: Shell;
  testing: ShellTesting;
  home: string;
  application: LaunchedApplication;
  /** Resolves with the code the application exited with. */
  exited: Promise<number>;
  /** Quits in order and waits for the exit, then removes the home folder. */
  close(): Promise<void>;
}

export function makeHome(): string {
  return mkdtempSync(join(tmpdir(), "minutra-home-"));
}

export async function startApp(options: { home?: string; argv?: string[] } = {}): Promise<TestApp> {
  const home = options.home ?? makeHome();
  let exit!: (code: number) => void;
  const exited = new Promise<number>((resolve) => (exit = resolve));
  const shell = createChromiumShell({ mode: "headless", masterKey: randomBytes(32), exit });
  const application = await launch({
    shell,
    home,
    rendererFolder: join(DIST, "renderer"),
    bridgeScript: join(DIST, "bridge", "bridge.js"),
    argv: options.argv ?? ["node", "minutra"],
  });
  if (!application) throw new Error("another instance holds this home folder");
  return {
    shell,
    testing: shell.testing!,
    home,
    application,
    exited,
    async close() {
      shell.app.quit();
      await exited;
      if (!options.home) rmSync(home, { recursive: true, force: true });
    },
  };
}
