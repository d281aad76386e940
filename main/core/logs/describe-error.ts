/** The one way a thrown value becomes log text. */

export const STACK_LINES = 8;

export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const text = error.stack ?? `${error.name}: ${error.message}`;
  return text.split("\n").slice(0, STACK_LINES).join("\n");
}

/** The faults of the language itself: never a refusal, whatever their words. */
const LANGUAGE_FAULTS = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError] as const;
/** A sentence for the person begins with a capital; code's own messages ("x has a handler already", JSON) do not. */
const PERSON_SENTENCE = /^\p{Lu}/u;

/**
 * A refusal our own rules threw on purpose, in the words the person reads: not a language fault, not a system
 * error (those carry a `code`), and worded as a sentence.
 */
export function isRefusal(error: unknown): error is Error {
  if (!(error instanceof Error) || LANGUAGE_FAULTS.some((fault) => error instanceof fault)) return false;
  return !("code" in error) && PERSON_SENTENCE.test(error.message);
}

/** A refusal as its sentence alone, since its stack tells nothing; a real fault as `describeError` writes it. */
export function describeFailure(error: unknown): string {
  return isRefusal(error) ? error.message : describeError(error);
}

/** The error's own sentence alone, for the log lines that name a failure without its stack. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The thrown value's kind alone, for log lines that carry codes only: its error name, or "error" for anything else. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}
