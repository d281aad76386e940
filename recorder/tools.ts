/** The outside tools the recorder drives: found on the PATH, run with argument arrays, never through a shell. */
import { execFile } from "node:child_process";
import { spawnTied } from "./tied-process.js";

export interface ToolResult {
  stdout: string;
  stderr: string;
}

/** Runs a tool to its end; fails with its standard error when it exits other than 0 or cannot start. */
export function runTool(program: string, args: readonly string[], timeoutMs = 10_000): Promise<ToolResult> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { timeout: timeoutMs, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(Object.assign(error, { stderr: String(stderr) }));
      else resolve({ stdout: String(stdout), stderr: String(stderr) });
    });
  });
}

/** A local path as FFmpeg and ffprobe are given it: always a file, whatever its name looks like. */
export function asFile(path: string): string {
  return `file:${path}`;
}

/** Runs a tool that may wait long (on the person, say) tied to the recorder, so that it never outlives it. */
export function runTiedTool(program: string, args: readonly string[], timeoutMs: number): Promise<ToolResult> {
  return new Promise((resolve, reject) => {
    const tool = spawnTied(program, args, "pipe");
    let stdout = "";
    let stderr = "";
    tool.stdout!.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
    tool.stderr!.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => tool.kill("SIGTERM"), timeoutMs);
    tool.on("error", reject);
    tool.on("close", (code) => {
      clearTimeout(timer);
      if (code === 0) resolve({ stdout, stderr });
      else reject(Object.assign(new Error(`${program} ended with ${code ?? "a signal"}`), { stderr }));
    });
  });
}

/** Whether the error says the program itself is not installed. */
export function isMissingProgram(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "ENOENT";
}

/** Runs a tool to its end and answers its standard output as bytes. */
export function runToolForBytes(program: string, args: readonly string[], timeoutMs = 10_000): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { encoding: "buffer", timeout: timeoutMs, maxBuffer: 64 * 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });
}
