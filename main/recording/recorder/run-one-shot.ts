/** A recorder command that answers with one line and exits. */
import type { RecorderLine, RecorderLineType } from "../../../shared/records/recording/recorder-lines.js";
import type { RecorderInvocation } from "./locate-recorder.js";
import { RecorderError, runFailure } from "./recorder-error.js";
import type { RecorderLog } from "./recorder-log.js";
import { forEachLine, spawnHelper } from "./spawn-helper.js";

/** A command nobody can cancel is killed after this long, so its request fails instead of hanging. */
export const ONE_SHOT_TIMEOUT_MS = 15_000;

type LineOf<Type extends RecorderLineType> = Extract<RecorderLine, { type: Type }>;

/**
 * Runs the command with its standard input closed and answers the first line of an expected type. It fails when
 * the recorder exits with another code than 0, prints an "error" line or no expected line; the signal kills it.
 * Without a signal, the command gets `timeoutMs` before it is killed.
 */
export function runOneShot<Type extends RecorderLineType>(
  invocation: RecorderInvocation,
  args: readonly string[],
  expected: Type | readonly Type[],
  log: RecorderLog,
  signal?: AbortSignal,
  timeoutMs: number = ONE_SHOT_TIMEOUT_MS,
): Promise<LineOf<Type>> {
  const types: readonly string[] = typeof expected === "string" ? [expected] : expected;
  if (signal?.aborted) {
    return Promise.reject(new RecorderError("unexpected", "minutra-recorder was not started (cancelled)", undefined));
  }
  return new Promise((resolve, reject) => {
    const child = spawnHelper(invocation, args, log);
    child.stdin.end();
    let answer: LineOf<Type> | undefined;
    let firstError: Extract<RecorderLine, { type: "error" }> | undefined;
    let settled = false;
    const settle = (finish: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener("abort", cancel);
      finish();
    };
    const cancel = (): void => void child.kill("SIGKILL");
    signal?.addEventListener("abort", cancel, { once: true });
    const timer =
      signal === undefined
        ? setTimeout(() => {
            log(`minutra-recorder did not answer within ${timeoutMs} ms; killing it`);
            child.kill("SIGKILL");
            const message = `minutra-recorder did not answer within ${timeoutMs / 1000} s`;
            settle(() => reject(new RecorderError("unexpected", message, undefined)));
          }, timeoutMs).unref()
        : undefined;

    forEachLine(child, log, (line) => {
      if (line.type === "error") firstError ??= line;
      else if (answer === undefined && types.includes(line.type)) answer = line as LineOf<Type>;
    });
    child.on("error", (error) => {
      if (child.pid === undefined) settle(() => reject(error));
    });
    child.once("close", (code) => {
      settle(() => {
        // An answer does not rescue a run that failed by its exit code or its own "error" line.
        if (code !== 0 || firstError !== undefined || answer === undefined) reject(runFailure(firstError, code));
        else resolve(answer);
      });
    });
  });
}
