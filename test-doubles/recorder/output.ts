/** What every command of the stand-in shares: its output lines, its clock and its standard-input commands. */
import { emit, endWith } from "../../recorder/output.js";

// The protocol's own plumbing is the real recorder's; the stand-in adds its scenarios and made-up signals.
export { clockNow, emit, endWith, flagValue, flagValues, readCommands, type Crop, type StdinCommand } from "../../recorder/output.js";

export const STAND_IN_VERSION = "0.0.0-stand-in";

export const OS = process.platform === "win32" ? "windows" : "macos";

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

/** Runs each entry at its time from now. */
export function schedule<T extends { atMs: number }>(entries: readonly T[], run: (entry: T) => void): NodeJS.Timeout[] {
  return entries.map((entry) => setTimeout(() => run(entry), entry.atMs));
}

export const badArguments = (message: string): Failure => ({ code: "bad_arguments", message, exitCode: 64 });
