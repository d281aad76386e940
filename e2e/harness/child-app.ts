/** Runs the built application as a child process, headless, for what only a whole process shows. */
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { expect } from "vitest";
import { DIST } from "./app-factory.js";

export interface ChildApp {
  process: ChildProcess;
  /** Resolves with the exit code (null when ended by a signal). */
  exited: Promise<number | null>;
  output(): string;
}

/**
 * `env` adds to this process's environment (a runtime folder of the test's own, say). A launch that fails logs to
 * the user's state folder: one in the home folder, which the test removes, not this machine's own.
 */
export function runChildApp(home: string, args: string[] = [], env: NodeJS.ProcessEnv = {}): ChildApp {
  const child = spawn(process.execPath, [join(DIST, "main", "index.mjs"), ...args], {
    env: { ...process.env, XDG_STATE_HOME: join(home, ".state"), ...env, MINUTRA_HOME: home, MINUTRA_HEADLESS: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  child.stdout?.on("data", (chunk) => (text += String(chunk)));
  child.stderr?.on("data", (chunk) => (text += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return { process: child, exited, output: () => text };
}

/**
 * Opens a link as the desktop does on Linux: the system runs Minutra again with the link, and that launch hands it
 * to the running instance, whose runtime folder it shares, and steps back.
 */
export async function openLinkInApp(home: string, runtime: string, link: string): Promise<void> {
  const launch = runChildApp(home, [link], { XDG_RUNTIME_DIR: runtime });
  expect(await launch.exited, launch.output()).toBe(0);
}
