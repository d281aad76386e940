/**
 * A person's search text made safe for the database: a full-text expression of quoted words, and a LIKE pattern
 * whose wildcards stand for themselves. What the person types is never read as query syntax.
 */
import { queryWords } from "../../../shared/records/meetings/search-tokens.js";

/**
 * Every word quoted, its tokens side by side, the last one as a prefix, all of them required: `"budget" "revi"*`,
 * `"O Brien s"*` for O'Brien's, `"予 算"*` for 予算. A token holds no quote, so nothing needs escaping. None when the
 * text has no word.
 */
export function matchExpression(text: string): string | undefined {
  const words = queryWords(text);
  if (words.length === 0) return undefined;
  return `${words.map((tokens) => `"${tokens.join(" ")}"`).join(" ")}*`;
}

/** The trimmed text anywhere in a name, with "\" as the escape character: `name LIKE ? ESCAPE '\'`. */
export function likePattern(text: string): string {
  return `%${text.trim().replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
