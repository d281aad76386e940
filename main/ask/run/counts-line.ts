/**
 * The engine's "ask: " lines on standard error, as the main log keeps them: counts and the answer's language only,
 * so no word of a question or a passage reaches the log.
 */

const LANGUAGE_WORD = /^language=(?:English|Indonesian)$/;
const COUNT_WORD = /^\(?[a-z_]+=\d+[,)]?\)?$/;

export function countsLineOf(line: string): string {
  const words = line
    .slice("ask: ".length)
    .split(/\s+/)
    .filter((word) => LANGUAGE_WORD.test(word) || COUNT_WORD.test(word));
  return `ask: ${words.join(" ")}`.trimEnd();
}
