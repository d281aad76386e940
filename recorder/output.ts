/** What every command shares: its output lines, the shared clock, its arguments and its standard-input commands. */
import { createInterface } from "node:readline";
import type { RecorderErrorCode } from "../shared/records/recording/recorder-lines.js";

/** Prints one line of protocol version 1. */
export function emit(type: string, fields: Record<string, unknown> = {}): void {
  process.stdout.write(`${JSON.stringify({ v: 1, type, ...fields })}\n`);
}

/** A failure as the protocol's error line says it, and the exit code it ends with. */
export class RecorderFailure extends Error {
  constructor(
    readonly code: RecorderErrorCode,
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

export const badArguments = (message: string): RecorderFailure => new RecorderFailure("bad_arguments", message, 64);

/** Ends once standard output has drained, so the last line is never lost. */
export function endWith(code: number): void {
  process.stdin.destroy();
  process.stdout.write("", () => process.exit(code));
}

/** Prints the error line of a failure (any other error is a capture failure in its own words) and ends. */
export function failWith(error: unknown): void {
  const failure =
    error instanceof RecorderFailure
      ? error
      : new RecorderFailure("capture_failed", error instanceof Error ? error.message : String(error));
  emit("error", { code: failure.code, message: failure.message });
  endWith(failure.exitCode);
}

/** Seconds on the computer's monotonic clock, which every process of this computer shares. */
export function clockNow(): number {
  return Number(process.hrtime.bigint()) / 1e9;
}

export type StdinCommand =
  | { cmd: "stop" }
  | { cmd: "capture"; window: number; trigger: "auto" | "manual"; crop: Crop | null };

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
      process.stderr.write(`not a command: ${text}\n`);
    }
  });
  lines.on("close", onClose);
}

/** The value after a flag, for each time it is given. */
export function flagValues(args: readonly string[], flag: string): string[] {
  return args.flatMap((arg, at) => (arg === flag && args[at + 1] !== undefined ? [args[at + 1]!] : []));
}

export function flagValue(args: readonly string[], flag: string): string | undefined {
  return flagValues(args, flag)[0];
}
