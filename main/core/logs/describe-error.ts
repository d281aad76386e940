/** The one way a thrown value becomes log text. */

export const STACK_LINES = 8;

export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const text = error.stack ?? `${error.name}: ${error.message}`;
  return text.split("\n").slice(0, STACK_LINES).join("\n");
}

/** The error's own sentence alone, for the log lines that name a failure without its stack. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The thrown value's kind alone, for log lines that carry codes only: its error name, or "error" for anything else. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}
