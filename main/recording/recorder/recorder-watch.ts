/** Long-running recorder commands that hand on every line until they are stopped: the microphone and screen watches. */
import type { ErrorLine, RecorderLine } from "../../../shared/records/recording/recorder-lines.js";
import type { RecorderInvocation } from "./locate-recorder.js";
import {
  RECORDER_STOP_COMMAND,
  watchMicArguments,
  type WatchMicOptions,
  watchScreenArguments,
  type WatchScreenOptions,
} from "./recorder-commands.js";
import type { RecorderLog } from "./recorder-log.js";
import { forEachLine, isRunning, spawnHelper, writeStdin } from "./spawn-helper.js";

/** The wait after a watch's stop command before it is killed. */
export const WATCH_STOP_GRACE_MS = 2_000;

export interface WatchEnd {
  /** None when the process ended by a signal or never started. */
  exitCode: number | undefined;
  /** The last "error" line the watch printed. */
  error: ErrorLine | undefined;
}

export interface WatchHandle {
  ended: Promise<WatchEnd>;
  /** Writes a standard-input command while the process runs; otherwise the command is dropped. */
  send(command: string): void;
  /** Sends the stop command and kills the watch when it has not exited in time; nothing once it has ended. */
  stop(): void;
}

export type MicWatchHandle = Pick<WatchHandle, "ended" | "stop">;

/** Starts the watch at once; a failure to start ends it with no exit code. */
export function startWatch(
  invocation: RecorderInvocation,
  args: readonly string[],
  onLine: (line: RecorderLine) => void,
  log: RecorderLog,
): WatchHandle {
  const child = spawnHelper(invocation, args, log);
  let lastError: ErrorLine | undefined;
  let killTimer: NodeJS.Timeout | undefined;
  let resolveEnd: (end: WatchEnd) => void = () => undefined;
  const ended = new Promise<WatchEnd>((resolve) => (resolveEnd = resolve));

  forEachLine(child, log, (line) => {
    if (line.type === "error") lastError = line;
    onLine(line);
  });
  child.on("error", () => {
    if (child.pid === undefined) resolveEnd({ exitCode: undefined, error: lastError });
  });
  child.once("close", (code) => {
    clearTimeout(killTimer);
    resolveEnd({ exitCode: code ?? undefined, error: lastError });
  });

  return {
    ended,
    send(command) {
      if (child.exitCode === null) writeStdin(child, command, false);
    },
    stop() {
      if (!isRunning(child) || child.killed || killTimer !== undefined) return;
      writeStdin(child, RECORDER_STOP_COMMAND, true);
      // The timer never keeps the application from quitting.
      killTimer = setTimeout(() => {
        if (child.exitCode === null) child.kill("SIGTERM");
      }, WATCH_STOP_GRACE_MS).unref();
    },
  };
}

export function startWatchMic(
  invocation: RecorderInvocation,
  options: WatchMicOptions,
  onLine: (line: RecorderLine) => void,
  log: RecorderLog,
): MicWatchHandle {
  const { ended, stop } = startWatch(invocation, watchMicArguments(options), onLine, log);
  return { ended, stop };
}

export function startWatchScreen(
  invocation: RecorderInvocation,
  options: WatchScreenOptions,
  onLine: (line: RecorderLine) => void,
  log: RecorderLog,
): WatchHandle {
  return startWatch(invocation, watchScreenArguments(options), onLine, log);
}
