/** Starts one recorder process with a minimal environment and reads its output lines and its standard error. */
import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { decodeRecorderLine, type RecorderLine } from "../../../shared/records/recording/recorder-lines.js";
import { LineSplitter } from "../../core/processes/line-splitter.js";
import type { RecorderInvocation } from "./locate-recorder.js";
import type { RecorderLog } from "./recorder-log.js";

/** The only variables of the application's own environment a recorder sees. */
export const PASSED_NAMES = ["HOME", "TMPDIR", "PATH", "USERPROFILE", "TEMP", "TMP", "SYSTEMROOT"] as const;

export function recorderEnvironment(
  invocation: RecorderInvocation,
  own: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const env: Record<string, string> = {};
  for (const name of PASSED_NAMES) {
    const value = own[name];
    if (value !== undefined) env[name] = value;
  }
  return { ...env, ...invocation.env };
}

function eachLine(stream: NodeJS.ReadableStream, take: (line: string) => void): void {
  const splitter = new LineSplitter();
  stream.on("data", (chunk: Buffer) => splitter.push(chunk).forEach(take));
  stream.on("end", () => splitter.finish().forEach(take));
}

/** The started child, its standard error already going to the log. A failure to start comes as its "error" event. */
export function spawnHelper(
  invocation: RecorderInvocation,
  args: readonly string[],
  log: RecorderLog,
): ChildProcessWithoutNullStreams {
  const child = spawn(invocation.file, [...invocation.prefix, ...args], {
    env: recorderEnvironment(invocation),
    stdio: "pipe",
    windowsHide: true,
  });
  child.stdin.on("error", (error) => log(`recorder stdin: ${error.message}`));
  eachLine(child.stderr, (line) => log(`recorder: ${line}`));
  return child;
}

/** Hands every valid output line on; anything else is logged with the raw line and otherwise ignored. */
export function forEachLine(
  child: ChildProcessWithoutNullStreams,
  log: RecorderLog,
  onLine: (line: RecorderLine) => void,
): void {
  eachLine(child.stdout, (raw) => {
    const outcome = decodeRecorderLine(raw);
    if (outcome.kind === "line") onLine(outcome.value);
    else log(`recorder stdout (${outcome.kind}): ${raw}`);
  });
}

/** A process runs while it has neither an exit code nor an ending signal. */
export function isRunning(child: ChildProcessWithoutNullStreams): boolean {
  return child.exitCode === null && child.signalCode === null;
}

/** Writes a command while standard input is open; a write error is the stdin listener's to log. */
export function writeStdin(child: ChildProcessWithoutNullStreams, command: string, close: boolean): void {
  if (child.stdin.writableEnded || child.stdin.destroyed) return;
  if (close) child.stdin.end(command);
  else child.stdin.write(command);
}
