/**
 * The outer runner of the chain: leaves one main-log entry for every run that could not start, and for every run
 * that was not cancelled and exited with a code other than 0, with its command line and its last standard-error
 * lines, scrubbed of meeting content.
 */
import { posix, win32 } from "node:path";
import { scrubEngineLine } from "../../core/logs/scrub-engine-line.js";
import type { CommandRunner, RunOptions, RunResult, RunSpec } from "./run-spec.js";

export const TAIL_LINES = 40;

/** The executable's file name and the arguments, joined by single blanks. */
export function describeCommand(spec: Pick<RunSpec, "executable" | "args">): string {
  const name = spec.executable.includes("\\") ? win32.basename(spec.executable) : posix.basename(spec.executable);
  return [name, ...spec.args].join(" ");
}

export class LoggedRunner implements CommandRunner {
  constructor(
    private readonly inner: CommandRunner,
    /** Writes one main-log entry; main.log redacts it. */
    private readonly report: (entry: string) => void,
  ) {}

  async run(spec: RunSpec, options: RunOptions): Promise<RunResult> {
    const tail: string[] = [];
    let result: RunResult;
    try {
      result = await this.inner.run(spec, {
        ...options,
        onLine: (line, stream) => {
          if (stream === "stderr") {
            tail.push(scrubEngineLine(line));
            if (tail.length > TAIL_LINES) tail.shift();
          }
          options.onLine(line, stream);
        },
      });
    } catch (error) {
      this.report(`engine did not start: ${describeCommand(spec)}\n${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    if (!result.wasCancelled && result.exitCode !== 0) {
      const end = result.exitCode === null ? `signal ${result.signal ?? "unknown"}` : `exit ${result.exitCode}`;
      this.report([`engine failed (${end}): ${describeCommand(spec)}`, ...tail].join("\n"));
    }
    return result;
  }
}
