// Times the first paint of a whole process, from its spawn to the first paint of its first page: the built app
// (`node dist/main/index.mjs` on a new home folder, its paint read from the "ready main-window" line of its log)
// and the minimal script beside it, in turn, in one mode. Every home and profile folder is removed, even on failure.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ShellMode } from "../shell/ports/shell.js";

const [dist, mode, roundsArg] = process.argv.slice(2) as [string, ShellMode, string];
const ROUNDS = Number(roundsArg);
const PAINT_TIMEOUT_MS = 30_000;
const QUIT_TIMEOUT_MS = 10_000;
const READY_LINE = /^(\S+) ready main-window$/m;

const folders = new Set<string>();
const running = new Set<ChildProcess>();
process.on("exit", () => folders.forEach(remove));
// Stopped with Ctrl+C: the children end first, so their folders can go.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void Promise.all([...running].map(stop)).finally(() => process.exit(130)));
}

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "minutra-bench-paint-"));
  folders.add(folder);
  return folder;
}

function remove(folder: string): void {
  // The browser may still be writing its profile for a moment after its process ends.
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  folders.delete(folder);
}

function environment(home: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, MINUTRA_HOME: home };
  if (mode === "headless") env.MINUTRA_HEADLESS = "1";
  else delete env.MINUTRA_HEADLESS;
  return env;
}

function started(child: ChildProcess): ChildProcess {
  running.add(child);
  child.once("exit", () => running.delete(child));
  return child;
}

function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once("exit", () => resolve())));
}

/** Asks the process to quit in order, and kills it when it does not in time. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), QUIT_TIMEOUT_MS);
  await ended(child);
  clearTimeout(timer);
}

function failure(what: string, child: ChildProcess, errors: string[]): Error {
  return new Error(`${what} did not paint (exit ${child.exitCode ?? child.signalCode}):\n${errors.join("").slice(-2000)}`);
}

function collectErrors(child: ChildProcess): string[] {
  const errors: string[] = [];
  child.stderr?.on("data", (chunk: Buffer) => errors.push(chunk.toString("utf8")));
  return errors;
}

async function appPaintMs(): Promise<number> {
  const home = newFolder();
  const log = join(home, "app", "logs", "main.log");
  const spawned = Date.now();
  const child = started(spawn(process.execPath, [join(dist, "main", "index.mjs")], { env: environment(home), stdio: ["ignore", "ignore", "pipe"] }));
  const errors = collectErrors(child);
  try {
    for (;;) {
      const stamp = READY_LINE.exec(readIfThere(log))?.[1];
      if (stamp) return Date.parse(stamp) - spawned;
      if (child.exitCode !== null || Date.now() - spawned > PAINT_TIMEOUT_MS) throw failure("the app", child, errors);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  } finally {
    await stop(child);
    remove(home);
  }
}

async function minimalPaintMs(): Promise<number> {
  const profile = newFolder();
  const spawned = Date.now();
  const script = join(dist, "bench", "minimal-paint.mjs");
  const child = started(spawn(process.execPath, [script, mode, profile, join(dist, "renderer")], { stdio: ["ignore", "pipe", "pipe"] }));
  const errors = collectErrors(child);
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  const timer = setTimeout(() => child.kill("SIGKILL"), PAINT_TIMEOUT_MS);
  try {
    await ended(child);
    const line = output.trim().split("\n").pop() ?? "";
    if (child.exitCode !== 0 || !line) throw failure("the minimal script", child, errors);
    return (JSON.parse(line) as { paintedAt: number }).paintedAt - spawned;
  } finally {
    clearTimeout(timer);
    await stop(child);
    remove(profile);
  }
}

function readIfThere(file: string): string {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return "";
  }
}

/** How many times a launch that did not paint is run again before the bench gives up. */
const STALL_RETRIES = 3;
let stalls = 0;

/**
 * Now and then the browser does not come up at all on a virtual display, the app's and the minimal script's alike:
 * such a launch is counted, printed and run again, so one stall does not end the whole bench.
 */
async function timed(paintMs: () => Promise<number>): Promise<number> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await paintMs();
    } catch (error) {
      if (attempt >= STALL_RETRIES) throw error;
      stalls += 1;
      process.stderr.write(`${(error as Error).message.split("\n")[0]}; run again\n`);
    }
  }
}

const app: number[] = [];
const minimal: number[] = [];
// Round 0 warms the disk cache up and is dropped; the two take turns, so a slower spell of the machine falls on both.
for (let round = 0; round <= ROUNDS; round += 1) {
  const appMs = await timed(appPaintMs);
  const minimalMs = await timed(minimalPaintMs);
  if (round === 0) continue;
  app.push(appMs);
  minimal.push(minimalMs);
}
process.stdout.write(`${JSON.stringify({ mode, app, minimal, stalls })}\n`);
