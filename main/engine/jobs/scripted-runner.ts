/**
 * A runner for the tests of the job queue and the job service: every run waits until the test prints its lines and
 * ends it, as a real process would. A cancel only fires the handle; the run still ends when the test says so.
 */
import type { CommandRunner, OutputStream, RunOptions, RunResult, RunSpec } from "../runners/run-spec.js";

export interface ScriptedRun {
  spec: RunSpec;
  options: RunOptions;
  readonly isCancelled: boolean;
  stdout(...lines: string[]): void;
  stderr(...lines: string[]): void;
  /** One engine event line on standard output. */
  event(event: Record<string, unknown>): void;
  exit(code: number): void;
  /** Ended by a signal; null when its name is not known. */
  killedBy(signal: string | null): void;
  /** The process could not be started. */
  failToStart(message: string): void;
}

export class ScriptedRunner implements CommandRunner {
  readonly runs: ScriptedRun[] = [];

  run(spec: RunSpec, options: RunOptions): Promise<RunResult> {
    return new Promise((resolve, reject) => {
      const lines = (stream: OutputStream, items: string[]): void => items.forEach((line) => options.onLine(line, stream));
      const end = (exitCode: number | null, signal: string | null): void =>
        resolve({ exitCode, signal, wasCancelled: options.signal.aborted });
      const run: ScriptedRun = {
        spec,
        options,
        get isCancelled() {
          return options.signal.aborted;
        },
        stdout: (...items) => lines("stdout", items),
        stderr: (...items) => lines("stderr", items),
        event: (event) => lines("stdout", [JSON.stringify({ v: 1, ...event })]),
        exit: (code) => end(code, null),
        killedBy: (signal) => end(null, signal),
        failToStart: (message) => reject(new Error(message)),
      };
      this.runs.push(run);
    });
  }

  get last(): ScriptedRun {
    const run = this.runs.at(-1);
    if (run === undefined) throw new Error("nothing has run");
    return run;
  }
}

/** Lets every promise that is ready settle, so the queue's work after a run's end is done. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}
