/** How a recorder run that did not give its caller what it asked for is reported. */
import type { ErrorLine } from "../../../shared/records/recording/recorder-lines.js";

export class RecorderError extends Error {
  override readonly name = "RecorderError";

  constructor(
    /** The code of the recorder's "error" line, or "unexpected" when it printed none. */
    readonly code: string,
    message: string,
    /** None when the process ended by a signal or never started. */
    readonly exitCode: number | undefined,
  ) {
    super(message);
  }
}

/** The failure of a run that ended: its "error" line when it printed one, else an unexpected stop. */
export function runFailure(error: ErrorLine | undefined, exitCode: number | null | undefined): RecorderError {
  const code = exitCode ?? undefined;
  if (error !== undefined) return new RecorderError(error.code, error.message, code);
  return new RecorderError("unexpected", `minutra-recorder stopped unexpectedly (exit ${code ?? "signal"})`, code);
}
