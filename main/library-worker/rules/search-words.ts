/**
 * A person's search text made safe for the database: a full-text expression of quoted words, and a LIKE pattern
 * whose wildcards stand for themselves. What the person types is never read as query syntax.
 */

/** The text's longest runs of letters and digits, any script. */
export function searchWords(text: string): string[] {
  return text.match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * Every word quoted, the last one as a prefix, all of them required: `"budget" "revi"*`. A word holds no quote, so
 * nothing needs escaping. None when the text has no word.
 */
export function matchExpression(text: string): string | undefined {
  const words = searchWords(text);
  if (words.length === 0) return undefined;
  return `${words.map((word) => `"${word}"`).join(" ")}*`;
}

/** The trimmed text anywhere in a name, with "\" as the escape character: `name LIKE ? ESCAPE '\'`. */
export function likePattern(text: string): string {
  return `%${text.trim().replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
