/** Runs one outside program to its end and answers its exit code and output; never rejects. */
import { execFile } from "node:child_process";

export const MAX_OUTPUT_BYTES = 16 * 1024 * 1024;

export interface ProcessResult {
  /** null when the program was not found, was killed at the time limit, wrote too much or failed otherwise. */
  exitCode: number | null;
  /** Everything the program wrote on its standard output, only when it exited with 0. */
  stdout: string;
}

export type RunProcess = (file: string, args: readonly string[], timeoutMs: number) => Promise<ProcessResult>;

export const runProcess: RunProcess = (file, args, timeoutMs) =>
  new Promise((resolve) => {
    try {
      execFile(
        file,
        args,
        { encoding: "utf8", maxBuffer: MAX_OUTPUT_BYTES, timeout: timeoutMs, killSignal: "SIGKILL", windowsHide: true },
        (error, stdout) => {
          if (!error) resolve({ exitCode: 0, stdout });
          else if (typeof error.code === "number" && !error.killed) resolve({ exitCode: error.code, stdout: "" });
          else resolve({ exitCode: null, stdout: "" });
        },
      );
    } catch {
      resolve({ exitCode: null, stdout: "" });
    }
  });
