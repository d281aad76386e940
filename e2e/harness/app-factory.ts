/**
 * Starts the real main process's launch and start-up in this test's own process on a headless shell, with a fresh
 * home folder, an in-memory master key and exit injected, so page tests can drive its windows. Each app holds its
 * own start-up hooks.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createChromiumShell } from "../../shell/chromium/index.js";
import type { Shell, ShellMode } from "../../shell/ports/shell.js";
import type { ShellTesting } from "../../shell/ports/testing.js";
import type { MasterKeyStore } from "../../shell/os/master-key-store.js";
import { launch, type LaunchedApplication } from "../../main/app/launch.js";
import type { StartedApplication } from "../../main/app/start-up.js";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const DIST = join(ROOT, "dist");

export interface TestApp {
  shell: Shell;
  /** The headless shell's test hooks; undefined in a windowed app, which has none. */
  testing: ShellTesting;
  home: string;
  application: LaunchedApplication;
  started: StartedApplication;
  /** Resolves with the code the application exited with. */
  exited: Promise<number>;
  /** Quits in order (unless it has already) and waits for the exit, then removes the home folder. */
  close(): Promise<void>;
}


/**
 * Removes a folder a test made. The browser's last helper processes can still be writing in its profile for a moment
 * after the app has exited, so a folder that is not empty yet is tried again, as the system's own removal would be.
 */
export function removeTestFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}
export function makeHome(): string {
  return mkdtempSync(join(tmpdir(), "minutra-home-"));
}

export interface StartAppOptions {
  home?: string;
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  /** Sets the desktop up before the app launches (another program holding a shortcut, say). */
  prepareShell?: (shell: Shell) => void;
  /** Runs as a packaged build: no in-memory key and no key store of this machine, so no key can be saved. */
  packaged?: boolean;
  /** The in-memory master key; a later launch given the same one reads the keys an earlier one saved. */
  masterKey?: Buffer;
  /** A key store of the system's kind in place of the in-memory key (a keyring in a session of the test's own). */
  keyStore?: MasterKeyStore;
  /** The pages the app serves, the built ones unless given (a copy with a scenario page added, say). */
  rendererFolder?: string;
  /** Headless unless asked: a windowed app draws on the display (Xvfb's, say) and has no test hooks. */
  mode?: ShellMode;
  /** The application's folder, with its package.json, resources and built code; the checkout unless given. */
  appPath?: string;
}

const NO_KEY_STORE: MasterKeyStore = {
  readOrCreate: () => Promise.reject(new Error("this test has no key store")),
};

/** A key store of the test's own, in memory: a windowed app keeps its keys without touching this machine's. */
const keyStoreHolding = (key: Buffer): MasterKeyStore => ({ readOrCreate: () => Promise.resolve(key) });

export async function startApp(options: StartAppOptions = {}): Promise<TestApp> {
  const home = options.home ?? makeHome();
  let exit!: (code: number) => void;
  const exited = new Promise<number>((resolve) => (exit = resolve));
  const mode = options.mode ?? "headless";
  // A headless shell takes the key itself; a windowed one reads it from a key store of the test's own. A packaged
  // build gets neither, nor the key store of this machine.
  const masterKey = options.masterKey ?? randomBytes(32);
  const { appPath } = options;
  const shell = options.packaged
    ? createChromiumShell({ mode, packaged: true, masterKeyStore: options.keyStore ?? NO_KEY_STORE, exit, appPath })
    : options.keyStore !== undefined
      ? createChromiumShell({ mode, masterKeyStore: options.keyStore, exit, appPath })
      : mode === "windowed"
      ? createChromiumShell({ mode, masterKeyStore: keyStoreHolding(masterKey), exit, appPath })
      : createChromiumShell({ mode, masterKey, exit, appPath });
  options.prepareShell?.(shell);
  const application = await launch({
    shell,
    home,
    rendererFolder: options.rendererFolder ?? join(DIST, "renderer"),
    bridgeScript: join(DIST, "bridge", "bridge.js"),
    argv: options.argv ?? ["node", "minutra"],
    env: options.env ?? {},
  });
  if (!application) throw new Error("another instance holds this home folder");
  const started = await application.started;
  let closing: Promise<void> | undefined;
  const close = async (): Promise<void> => {
    shell.app.quit();
    await exited;
    // Lines written just before the exit are still on their way to the log in the home folder.
    await started.mainLog.tail(1);
    if (!options.home) removeTestFolder(home);
  };
  return {
    shell,
    testing: shell.testing!,
    home,
    application,
    started,
    exited,
    // A test may close the app itself and its fixture again when the test ends: the second waits for the first.
    close: () => (closing ??= close()),
  };
}
