/**
 * Quitting in order: the first quit request is held, and the quit runs once: the windows go from the screen at once,
 * then three bounded steps run (finish the recording, release the app's work and child processes, install a
 * downloaded update); then the process exits with code 0. A step that fails or overruns is logged and the next one
 * runs; an overrunning step is not cancelled.
 */
import type { BeforeQuitEvent } from "../../shell/ports/app.js";

export type QuitReason = "quit" | "restartToUpdate";

export const QUIT_TIMEOUT_MS = 8000;
export const QUIT_RELEASE_TIMEOUT_MS = 8000;
export const QUIT_INSTALL_TIMEOUT_MS = 30000;

export interface QuitGate {
  beforeQuit(event: BeforeQuitEvent): void;
  quit(reason: QuitReason): void;
  /** From the first held before-quit on: the sequence runs, and closes the windows itself. */
  isQuitting(): boolean;
}

/** Holds the first before-quit and runs the sequence; every later one goes straight through to the shell. */
export function quitGate(shellQuit: () => void, run: (reason: QuitReason) => void): QuitGate {
  let running = false;
  let reason: QuitReason = "quit";
  return {
    beforeQuit(event) {
      if (running) return;
      event.preventDefault();
      running = true;
      run(reason);
    },
    quit(wanted) {
      if (!running) reason = wanted;
      shellQuit();
    },
    isQuitting: () => running,
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Settles when the step does or when the limit passes, whichever is first; never rejects. */
async function bounded(step: () => Promise<unknown>, limitMs: number, overrun: string, log: (line: string) => void): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<"overrun">((resolve) => (timer = setTimeout(() => resolve("overrun"), limitMs)));
  try {
    const outcome = await Promise.race([Promise.resolve().then(step), limit]);
    if (outcome === "overrun") log(overrun);
  } catch (error) {
    log(`quit: ${messageOf(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

export interface QuitSequence {
  /** The person asked to quit: nothing stays on screen while the steps run. */
  hideWindows(): void;
  finishRecording(): Promise<unknown>;
  release(): Promise<unknown>;
  exit(reason: QuitReason): Promise<unknown> | void;
  timeoutMs: number;
  releaseTimeoutMs: number;
  log(line: string): void;
}

export async function quitApplication(sequence: QuitSequence, reason: QuitReason): Promise<void> {
  const { log } = sequence;
  try {
    sequence.hideWindows();
  } catch (error) {
    log(`quit: ${messageOf(error)}`);
  }
  await bounded(sequence.finishRecording, sequence.timeoutMs, `quit: the recording did not finish in ${sequence.timeoutMs} ms`, log);
  await bounded(sequence.release, sequence.releaseTimeoutMs, `quit: child processes did not stop in ${sequence.releaseTimeoutMs} ms`, log);
  await sequence.exit(reason);
}

export interface ExitStepOptions {
  /** Answers whether an install started; the updater then quits the application itself. */
  install(options: { relaunch: boolean }): boolean;
  exit(code: number): void;
  installTimeoutMs: number;
  log(line: string): void;
}

export function exitStep(options: ExitStepOptions): (reason: QuitReason) => void {
  return (reason) => {
    if (!options.install({ relaunch: reason === "restartToUpdate" })) {
      options.exit(0);
      return;
    }
    setTimeout(() => {
      options.log(`quit: the update did not install in ${options.installTimeoutMs} ms`);
      options.exit(0);
    }, options.installTimeoutMs);
  };
}
