/**
 * Runs the system's own programs for the shell: always an argument array (never a shell), always with a time-out.
 */
import { spawn, spawnSync } from "node:child_process";

export interface ProgramRun {
  /** The program is killed when it runs longer. */
  timeoutMs: number;
  /** Written to the program's standard input, which is then closed. */
  input?: string | Buffer;
  env?: NodeJS.ProcessEnv;
  /** Windows: the arguments are passed exactly as written (for programs that parse their own command line). */
  windowsVerbatimArguments?: boolean;
  /** Standard output past this many bytes kills the program and rejects the run, so what it prints cannot grow memory. */
  maxOutputBytes?: number;
  /** Hears the program's process id as it starts. */
  started?: (pid: number) => void;
  /**
   * "ignore" for programs that leave a helper running on their output (clipboard owners): nothing is read then, and
   * the run ends with the program itself.
   */
  output?: "pipe" | "ignore";
}

export interface ProgramResult {
  /** The exit code; null when a signal ended the program. */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Rejects when the program cannot start, runs past its time-out or prints past its output bound; any exit code resolves. */
export function runProgram(command: string, args: readonly string[], run: ProgramRun): Promise<ProgramResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: run.env ?? process.env,
      stdio: [run.input === undefined ? "ignore" : "pipe", run.output ?? "pipe", run.output ?? "pipe"],
      windowsHide: true,
      windowsVerbatimArguments: run.windowsVerbatimArguments ?? false,
    });
    if (child.pid !== undefined) run.started?.(child.pid);
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    let stdoutBytes = 0;
    let failure: Error | undefined;
    const stop = (reason: Error): void => {
      failure ??= reason;
      child.kill("SIGKILL");
    };
    const timer = setTimeout(() => stop(new Error(`${command} did not finish within ${run.timeoutMs} ms`)), run.timeoutMs);
    child.stdout?.on("data", (chunk: Buffer) => {
      stdoutBytes += chunk.length;
      if (run.maxOutputBytes !== undefined && stdoutBytes > run.maxOutputBytes) {
        stop(new Error(`${command} printed more than ${run.maxOutputBytes} bytes`));
        child.stdout?.destroy();
        return;
      }
      stdout.push(chunk);
    });
    child.stderr?.on("data", (chunk: Buffer) => stderr.push(chunk));
    child.on("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on("close", (code) => {
      clearTimeout(timer);
      if (failure !== undefined) reject(failure);
      else resolve({ code, stdout: Buffer.concat(stdout).toString("utf8"), stderr: Buffer.concat(stderr).toString("utf8") });
    });
    if (child.stdin) {
      // A program that exits without reading its input must not fail the run.
      child.stdin.on("error", () => undefined);
      child.stdin.end(run.input);
    }
  });
}

/** The synchronous form, for ports that must answer at once; throws when the program cannot start or times out. */
export function runProgramSync(command: string, args: readonly string[], run: ProgramRun): ProgramResult {
  const output = run.output ?? "pipe";
  const result = spawnSync(command, args, {
    env: run.env ?? process.env,
    input: run.input,
    stdio: [run.input === undefined ? "ignore" : "pipe", output, output],
    timeout: run.timeoutMs,
    killSignal: "SIGKILL",
    windowsHide: true,
    windowsVerbatimArguments: run.windowsVerbatimArguments ?? false,
  });
  if (result.error) throw result.error;
  return { code: result.status, stdout: result.stdout?.toString("utf8") ?? "", stderr: result.stderr?.toString("utf8") ?? "" };
}

/** What a launcher did within its settling time: its exit code, or "running" when it went on (it is left running). */
export type LaunchOutcome = { code: number | null; stderr: string } | "running";

/**
 * Starts a program that hands something to the desktop (a browser, a file's program). Some launchers return at
 * once, others stay for as long as what they started: after `settleMs` the launcher is left to run on its own.
 */
export function launchProgram(
  command: string,
  args: readonly string[],
  options: { settleMs: number; env?: NodeJS.ProcessEnv },
): Promise<LaunchOutcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: options.env ?? process.env,
      stdio: ["ignore", "ignore", "pipe"],
      detached: true,
      windowsHide: true,
    });
    const stderr: Buffer[] = [];
    child.stderr?.on("data", (chunk: Buffer) => stderr.push(chunk));
    const timer = setTimeout(() => {
      child.stderr?.destroy();
      child.unref();
      resolve("running");
    }, options.settleMs);
    child.on("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on("exit", (code) => {
      clearTimeout(timer);
      resolve({ code, stderr: Buffer.concat(stderr).toString("utf8") });
    });
  });
}
