/** A record run: started once the recorder says so, stopped with fixed grace times before it is made to end. */
import type {
  ErrorLine,
  RecorderLine,
  StartedLine,
  StoppedLine,
} from "../../../shared/records/recording/recorder-lines.js";
import type { RecorderInvocation } from "./locate-recorder.js";
import { recordArguments, RECORDER_STOP_COMMAND, type RecordOptions } from "./recorder-commands.js";
import { RecorderError, runFailure } from "./recorder-error.js";
import type { RecorderLog } from "./recorder-log.js";
import { forEachLine, isRunning, spawnHelper, writeStdin } from "./spawn-helper.js";

export interface RecordTimeouts {
  /** The longest wait for the "started" line. */
  startMs: number;
  /** The wait after the stop command before SIGTERM. */
  stopGraceMs: number;
  /** The wait after SIGTERM before SIGKILL. */
  killGraceMs: number;
}

export const RECORD_TIMEOUTS: RecordTimeouts = { startMs: 15_000, stopGraceMs: 10_000, killGraceMs: 5_000 };

export interface RecordRunEnd {
  /** The last "stopped" line the run printed. */
  stopped: StoppedLine | undefined;
  /** None when the process ended by a signal. */
  exitCode: number | undefined;
}

export interface RecordSession {
  started: StartedLine;
  /** Asks the recorder to stop; answers its "stopped" line, or fails with the run's failure when none came. */
  stop(): Promise<StoppedLine>;
  /** Completes once the process has closed. */
  ended: Promise<RecordRunEnd>;
}

/**
 * Starts a record run and answers once its "started" line came. Every line, "started" included, goes to `onLine`
 * in order, so lines printed before it reach `onLine` before the start completes.
 */
export function startRecorderSession(
  invocation: RecorderInvocation,
  options: RecordOptions,
  onLine: (line: RecorderLine) => void,
  log: RecorderLog,
  timeouts: RecordTimeouts = RECORD_TIMEOUTS,
): Promise<RecordSession> {
  return new Promise((resolveStart, rejectStart) => {
    const child = spawnHelper(invocation, recordArguments(options), log);
    let lastStopped: StoppedLine | undefined;
    let lastError: ErrorLine | undefined;
    let isStarted = false;
    let isAbandoned = false;
    let escalation: NodeJS.Timeout | undefined;
    let resolveEnd: (end: RecordRunEnd) => void = () => undefined;
    const ended = new Promise<RecordRunEnd>((resolve) => (resolveEnd = resolve));
    const failStart = (error: Error): void => {
      if (isStarted || isAbandoned) return;
      isAbandoned = true;
      rejectStart(error);
    };

    const startTimer = setTimeout(() => {
      log(`minutra-recorder did not start within ${timeouts.startMs} ms; killing it`);
      child.kill("SIGKILL");
      const message = `minutra-recorder did not start within ${timeouts.startMs / 1000} s`;
      failStart(new RecorderError("unexpected", message, undefined));
    }, timeouts.startMs);

    const escalate = (): void => {
      escalation = setTimeout(() => {
        if (!isRunning(child)) return;
        log(`minutra-recorder did not stop within ${timeouts.stopGraceMs} ms; sending SIGTERM`);
        child.kill("SIGTERM");
        escalation = setTimeout(() => {
          if (!isRunning(child)) return;
          log(`minutra-recorder ignored SIGTERM for ${timeouts.killGraceMs} ms; killing it`);
          child.kill("SIGKILL");
        }, timeouts.killGraceMs);
      }, timeouts.stopGraceMs);
    };

    let stopping: Promise<StoppedLine> | undefined;
    const stop = (): Promise<StoppedLine> => {
      writeStdin(child, RECORDER_STOP_COMMAND, true);
      // A second stop arms nothing more and answers as the first.
      stopping ??= (() => {
        if (isRunning(child)) escalate();
        return ended.then(({ exitCode }) => {
          // The exit code does not matter once a "stopped" line came.
          if (lastStopped !== undefined) return lastStopped;
          throw runFailure(lastError, exitCode);
        });
      })();
      return stopping;
    };

    forEachLine(child, log, (line) => {
      if (isAbandoned) return;
      if (line.type === "stopped") lastStopped = line;
      else if (line.type === "error") lastError = line;
      else if (line.type === "started" && !isStarted) {
        clearTimeout(startTimer);
        isStarted = true;
        resolveStart({ started: line, stop, ended });
      }
      onLine(line);
    });
    child.on("error", (error) => {
      if (child.pid !== undefined) return;
      clearTimeout(startTimer);
      failStart(error);
      resolveEnd({ stopped: undefined, exitCode: undefined });
    });
    child.once("close", (code) => {
      clearTimeout(startTimer);
      clearTimeout(escalation);
      failStart(runFailure(lastError, code));
      resolveEnd({ stopped: lastStopped, exitCode: code ?? undefined });
    });
  });
}
