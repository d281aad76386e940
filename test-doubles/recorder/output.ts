/** What every command of the stand-in shares: its output lines, its clock and its standard-input commands. */
import { createInterface } from "node:readline";

export const STAND_IN_VERSION = "0.0.0-stand-in";

export const OS = process.platform === "win32" ? "windows" : "macos";

/** Prints one line of protocol version 1. */
export function emit(type: string, fields: Record<string, unknown> = {}): void {
  process.stdout.write(`${JSON.stringify({ v: 1, type, ...fields })}\n`);
}

/** A line exactly as a scenario gives it. */
export function emitRaw(line: Record<string, unknown>): void {
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

export interface Failure {
  code: string;
  message: string;
  exitCode: number;
}

/** Prints the "error" line and ends with the failure's code once the output is written. */
export function failWith(failure: Failure): void {
  emit("error", { code: failure.code, message: failure.message });
  endWith(failure.exitCode);
}

/** Ends once standard output has drained; nothing left running keeps the process. */
export function endWith(code: number): void {
  process.stdin.destroy();
  process.stdout.write("", () => process.exit(code));
}

/** Seconds on the computer's monotonic clock, which every process of this computer shares. */
export function clockNow(): number {
  return Number(process.hrtime.bigint()) / 1e9;
}

export type StdinCommand = { cmd: "stop" } | { cmd: "capture"; window: number; trigger: string; crop: Crop | null };

export interface Crop {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Hands on each JSON command line of standard input, and tells when it closes. */
export function readCommands(onCommand: (command: StdinCommand) => void, onClose: () => void): void {
  const lines = createInterface({ input: process.stdin });
  lines.on("line", (text) => {
    try {
      onCommand(JSON.parse(text) as StdinCommand);
    } catch {
      process.stderr.write(`stand-in: not a command: ${text}\n`);
    }
  });
  lines.on("close", onClose);
}

/** Runs each entry at its time from now. */
export function schedule<T extends { atMs: number }>(entries: readonly T[], run: (entry: T) => void): NodeJS.Timeout[] {
  return entries.map((entry) => setTimeout(() => run(entry), entry.atMs));
}

/** The value after a flag, for each time it is given. */
export function flagValues(args: readonly string[], flag: string): string[] {
  const values: string[] = [];
  args.forEach((arg, at) => {
    const value = args[at + 1];
    if (arg === flag && value !== undefined) values.push(value);
  });
  return values;
}

export function flagValue(args: readonly string[], flag: string): string | undefined {
  return flagValues(args, flag)[0];
}

export const badArguments = (message: string): Failure => ({ code: "bad_arguments", message, exitCode: 64 });
