/**
 * A run's log file: its standard error, each line redacted, emptied when the run starts so it always holds the
 * latest run of that step, and cut at a size limit. Trouble with the file never stops the run.
 */
import { type FileHandle, mkdir, open } from "node:fs/promises";
import { dirname } from "node:path";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import type { Redactor } from "../../core/logs/redactor.js";
import { runFile } from "../../core/files/home-layout.js";
import type { RunResult } from "./run-spec.js";

export const JOB_LOG_LIMIT_BYTES = 262_144;
export const JOB_LOG_CUT_LINE = "… (log cut at 256 KB)";

/** A meeting's log of one step, runs/<stem>/menubar-<step>.log under the home folder. */
export function jobLogPath(home: string, stem: string, step: string): string {
  assertStem(stem);
  return runFile(home, stem, `menubar-${step}.log`);
}

/**
 * The log's last line for a run that failed by itself, so a failure is never shown with an empty log, even when the
 * engine printed nothing; none for a run that succeeded or was cancelled.
 */
export function runEndLine({ exitCode, signal, wasCancelled }: RunResult): string | null {
  if (wasCancelled) return null;
  if (signal !== null) return `The engine failed: it was ended by ${signal}.`;
  return exitCode === 0 ? null : `The engine failed with exit code ${exitCode ?? "unknown"}.`;
}

/** The log's only line for a run whose process never started. */
export function startFailureLine(error: Error): string {
  return `The engine could not start: ${error.message}`;
}

export class LogAppender {
  private bytes = 0;
  private isCut = false;
  private failed = false;
  /** Every write waits for the one before it, so lines land in the order of the calls. */
  private chain: Promise<FileHandle | undefined>;

  constructor(
    private readonly path: string,
    private readonly limitBytes: number = JOB_LOG_LIMIT_BYTES,
    private readonly redact?: Redactor,
  ) {
    this.chain = mkdir(dirname(path), { recursive: true })
      .then(() => open(path, "w"))
      .catch((error: unknown) => this.fail(error));
  }

  append(line: string): void {
    if (this.isCut || this.failed) return;
    const text = `${this.redact === undefined ? line : this.redact(line)}\n`;
    this.bytes += Buffer.byteLength(text, "utf8");
    if (this.bytes > this.limitBytes) {
      this.isCut = true;
      this.write(`${JOB_LOG_CUT_LINE}\n`);
    } else {
      this.write(text);
    }
  }

  /** Completes when every line so far is on disk, or has failed to get there. */
  async flush(): Promise<void> {
    await this.chain;
  }

  /** Flushes and lets go of the file. */
  async close(): Promise<void> {
    const handle = await this.chain;
    this.chain = Promise.resolve(undefined);
    await handle?.close().catch((error: unknown) => this.fail(error));
  }

  private write(text: string): void {
    this.chain = this.chain.then(async (handle) => {
      if (handle === undefined || this.failed) return handle;
      try {
        await handle.write(text);
      } catch (error) {
        this.fail(error);
      }
      return handle;
    });
  }

  private fail(error: unknown): undefined {
    if (!this.failed) process.stderr.write(`job log ${this.path}: ${String(error)}\n`);
    this.failed = true;
    return undefined;
  }
}
