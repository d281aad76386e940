/**
 * A person's search text as the library compares it: a full-text expression of quoted words, the key of a title typed
 * in full, and the test of a name. What the person types is never read as query syntax.
 */
import {
  foldForSearch,
  indexedToken,
  queryWords,
  searchTokens,
} from "../../../shared/records/meetings/search-tokens.js";

/**
 * Every word quoted, its tokens side by side as the index holds them (folded), the last one as a prefix, all of them
 * required: `"budget" "revi"*`, `"O Brien s"*` for O'Brien's, `"予 算"*` for 予算, `"strasse"*` for Straße. A token
 * holds no quote, folded or not, so nothing needs escaping. None when the text has no word.
 */
export function matchExpression(text: string): string | undefined {
  const words = queryWords(text);
  if (words.length === 0) return undefined;
  return `${words.map((tokens) => `"${tokens.map(indexedToken).join(" ")}"`).join(" ")}*`;
}

/**
 * The words of a title, or of a search typed in full, as they are compared for an exact match: folded, one blank
 * between them, whatever stood between them. "Budget: Q3 review" and "budget q3 REVIEW" give the same key.
 */
export function exactTitleKey(text: string): string {
  return searchTokens(text)
    .map((token) => token.folded)
    .join(" ");
}

/**
 * Whether a name, folded, holds the search text anywhere, the text trimmed and folded the same way; every character
 * stands for itself, and an empty text is in every name.
 */
export function nameHolds(foldedName: string, text: string): boolean {
  return foldedName.includes(foldForSearch(text).trim());
}
