/**
 * The inner runner of the chain: starts the child process with exactly the run's environment, splits its output
 * into lines, writes its standard error to the run's log, keeps the lifeline of a long-running command open, and
 * stops the process and its children when the run is cancelled.
 */
import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { constants, setPriority } from "node:os";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import { describeError } from "../../core/logs/describe-error.js";
import type { Redactor } from "../../core/logs/redactor.js";
import { LineSplitter } from "../../core/processes/line-splitter.js";
import { STDIN_LIFELINE_FLAG } from "../commands/command-arguments.js";
import { JOB_LOG_LIMIT_BYTES, LogAppender, runEndLine, startFailureLine } from "./job-log.js";
import { killTree, signalGroup } from "./process-stop.js";
import type { CommandRunner, OutputStream, RunOptions, RunResult, RunSpec } from "./run-spec.js";
import { stdinWriter } from "./stdin-writer.js";

/** Between asking a process to stop and forcing it. */
export const DEFAULT_GRACE_MS = 5000;
/** After SIGTERM, so a stuck engine can never hold the job slot for ever. */
export const KILL_AFTER_TERMINATE_MS = 5000;

const TASKPOLICY = "/usr/sbin/taskpolicy";
const NICE = "/usr/bin/nice";
/** What Windows calls below normal. */
const LOW_NICENESS = "10";

export interface NodeCommandRunnerOptions {
  /** The real operating system: macOS tools run only there, Windows stops processes its own way. */
  platform: DesktopPlatform;
  graceMs?: number;
  redact?: Redactor;
}

/** On macOS a low-priority run is started through taskpolicy in the utility class, on Linux through nice. */
export function launchLine(spec: RunSpec, platform: DesktopPlatform): { file: string; args: string[] } {
  if (platform === "darwin" && spec.lowPriority) {
    return { file: TASKPOLICY, args: ["-c", "utility", spec.executable, ...spec.args] };
  }
  if (platform === "linux" && spec.lowPriority) {
    return { file: NICE, args: ["-n", LOW_NICENESS, spec.executable, ...spec.args] };
  }
  return { file: spec.executable, args: [...spec.args] };
}

/** Answers true when the child closed within the time, false when the time ran out, or the force fired, first. */
function closedWithin(closed: Promise<void>, ms: number, force?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (force?.aborted === true) {
      resolve(false);
      return;
    }
    const forced = (): void => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      force?.removeEventListener("abort", forced);
      resolve(false);
    }, ms);
    timer.unref();
    force?.addEventListener("abort", forced, { once: true });
    void closed.then(() => {
      clearTimeout(timer);
      force?.removeEventListener("abort", forced);
      resolve(true);
    });
  });
}

export class NodeCommandRunner implements CommandRunner {
  private readonly graceMs: number;

  constructor(private readonly options: NodeCommandRunnerOptions) {
    this.graceMs = options.graceMs ?? DEFAULT_GRACE_MS;
  }

  run(spec: RunSpec, options: RunOptions): Promise<RunResult> {
    const { platform } = this.options;
    const launch = launchLine(spec, platform);
    return new Promise((resolve, reject) => {
      let child: ChildProcessWithoutNullStreams;
      try {
        child = spawn(launch.file, launch.args, {
          cwd: spec.cwd,
          env: { ...spec.env },
          stdio: ["pipe", "pipe", "pipe"],
          windowsHide: true,
          // Its own process group, so a stop reaches the children it starts.
          detached: platform !== "win32",
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      let started = false;
      let markClosed: () => void = () => undefined;
      const closed = new Promise<void>((done) => {
        markClosed = done;
      });
      let stopDone: Promise<void> = Promise.resolve();
      let stopping = false;
      const hasLifeline = spec.args.includes(STDIN_LIFELINE_FLAG);
      const log = spec.logPath === undefined ? undefined : new LogAppender(spec.logPath, JOB_LOG_LIMIT_BYTES, this.options.redact);

      const stop = (): void => {
        if (stopping || !started) return;
        stopping = true;
        stopDone = hasLifeline ? this.cancelByLifeline(child, spec, closed, options.force) : this.cancel(child, spec, closed);
      };
      const onAbort = (): void => stop();

      child.stdin.on("error", () => undefined);
      this.readLines(child, "stdout", options, undefined);
      this.readLines(child, "stderr", options, log);

      child.once("spawn", () => {
        started = true;
        if (hasLifeline) options.onStdin?.(stdinWriter(child, options.signal));
        else child.stdin.end(spec.stdin ?? "");
        if (platform === "win32" && spec.lowPriority) this.lowerPriority(child.pid);
        if (options.signal.aborted) stop();
        else options.signal.addEventListener("abort", onAbort, { once: true });
      });
      child.once("error", (error) => {
        if (started) return;
        log?.append(startFailureLine(error));
        void log?.close();
        reject(error);
      });
      child.once("close", (code, signal) => {
        if (!started) return;
        markClosed();
        options.signal.removeEventListener("abort", onAbort);
        const result: RunResult = { exitCode: code, signal, wasCancelled: options.signal.aborted };
        const endLine = runEndLine(result);
        if (endLine !== null) log?.append(endLine);
        void Promise.all([log?.close(), stopDone]).then(() => resolve(result));
      });
    });
  }

  private readLines(
    child: ChildProcessWithoutNullStreams,
    stream: OutputStream,
    options: RunOptions,
    log: LogAppender | undefined,
  ): void {
    const splitter = new LineSplitter();
    const deliver = (lines: readonly string[]): void => {
      for (const line of lines) {
        log?.append(line);
        options.onLine(line, stream);
      }
    };
    child[stream].on("data", (chunk: Buffer) => deliver(splitter.push(chunk)));
    child[stream].once("end", () => deliver(splitter.finish()));
  }

  /** Closing standard input asks the engine to stop and clean up by itself; a process that does not is forced. */
  private async cancelByLifeline(
    child: ChildProcessWithoutNullStreams,
    spec: RunSpec,
    closed: Promise<void>,
    force: AbortSignal | undefined,
  ): Promise<void> {
    child.stdin.end();
    if (await closedWithin(closed, spec.graceMs ?? this.graceMs, force)) return;
    if (this.options.platform === "win32") {
      await killTree(child.pid!, spec.killLeftoversIn);
    } else {
      await this.terminate(child.pid!, closed);
    }
    await closed;
  }

  /**
   * A run without the lifeline: an interrupt to the group, then SIGTERM after the grace; on Windows the tree kill at
   * once. Off Windows the stop counts as finished at once; the result still waits for the child to close.
   */
  private async cancel(child: ChildProcessWithoutNullStreams, spec: RunSpec, closed: Promise<void>): Promise<void> {
    if (this.options.platform === "win32") {
      await killTree(child.pid!, spec.killLeftoversIn);
      return;
    }
    const pid = child.pid!;
    signalGroup(pid, "SIGINT");
    void closedWithin(closed, this.graceMs).then((isClosed) => (isClosed ? undefined : this.terminate(pid, closed)));
  }

  private async terminate(pid: number, closed: Promise<void>): Promise<void> {
    signalGroup(pid, "SIGTERM");
    if (!(await closedWithin(closed, KILL_AFTER_TERMINATE_MS))) signalGroup(pid, "SIGKILL");
  }

  private lowerPriority(pid: number | undefined): void {
    if (pid === undefined) return;
    try {
      setPriority(pid, constants.priority.PRIORITY_BELOW_NORMAL);
    } catch (error) {
      process.stderr.write(`engine: could not lower the priority of ${pid}: ${describeError(error)}\n`);
    }
  }
}
