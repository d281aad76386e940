/**
 * How the library's full-text index cuts text into tokens, written once for the library process (what it stores and
 * the expressions it builds) and the pages (what they highlight), so a highlight marks exactly what a search matched.
 *
 * The index's tokenizer joins letters, digits, marks and private-use characters into tokens and takes symbols too,
 * folding case and accents. Scripts written without blanks between words (Chinese, Japanese, Korean) would make a
 * whole sentence one token, and emoji sit beside words with no blank: both are stored one character per token, with
 * an invisible separator around each, so a word in the middle of a sentence and an emoji are found like any other.
 */

/** A letter or digit of a script written without blanks, or a symbol such as an emoji: a token by itself. */
const LONE =
  "(?:(?=[\\p{L}\\p{N}])[\\p{scx=Han}\\p{scx=Hiragana}\\p{scx=Katakana}\\p{scx=Hangul}]|\\p{So}|\\p{Emoji_Modifier})";
const JOINED = `(?:(?!${LONE})[\\p{L}\\p{N}\\p{M}\\p{Co}])+`;
const TOKEN = new RegExp(`${LONE}|${JOINED}`, "gu");
/**
 * What the index sets apart: every lone character, and the punctuation of those scripts with them, which separates
 * tokens anyway. One class, without the letter test, is quick enough to look through every text a sync writes.
 */
const SET_APART = "[\\p{scx=Han}\\p{scx=Hiragana}\\p{scx=Katakana}\\p{scx=Hangul}\\p{So}\\p{Emoji_Modifier}]";
const HAS_SET_APART = new RegExp(SET_APART, "u");
const EVERY_SET_APART = new RegExp(SET_APART, "gu");

/** What the index stores between a lone character and its neighbours; a separator to its tokenizer, never shown. */
const SEPARATOR = "\u200b";
const EVERY_SEPARATOR = /\u200b/g;

/**
 * Apostrophes inside a word (O'Brien's, l’été) separate tokens as any punctuation does, and the joiner inside an emoji
 * of several people separates its parts; yet the word they join is searched as one, its tokens side by side.
 */
const JOINER = "['\u2019\u200d]";

/**
 * The query's words: runs of tokens with nothing between them but such a joiner. What else the person types
 * (operators, quotes, punctuation) separates words and means nothing.
 */
const QUERY_WORD = new RegExp(`(?:${LONE}|${JOINED})(?:${JOINER}?(?:${LONE}|${JOINED}))*`, "gu");

export interface Token {
  /** Where it starts and ends in the text, in UTF-16 units. */
  start: number;
  end: number;
  /** Its characters as the index compares them: without case and accents. */
  folded: string;
}

/** The index's folding: accents and other marks dropped, case folded. */
export function foldForSearch(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").normalize("NFC").toLowerCase();
}

/** The text's tokens in order; a token that folds to nothing (a lone mark) is none, as in the index. */
export function searchTokens(text: string): Token[] {
  const tokens: Token[] = [];
  for (const found of text.matchAll(TOKEN)) {
    const folded = foldForSearch(found[0]);
    if (folded !== "") tokens.push({ start: found.index, end: found.index + found[0].length, folded });
  }
  return tokens;
}

/** A query's words, each as the texts of its tokens in order. */
export function queryWords(query: string): string[][] {
  const words: string[][] = [];
  for (const [word] of query.matchAll(QUERY_WORD)) {
    const tokens = searchTokens(word).map((token) => word.slice(token.start, token.end));
    if (tokens.length > 0) words.push(tokens);
  }
  return words;
}

/** The text as the index stores it: each lone character set apart. Plain text of other scripts is left as it is. */
export function indexedText(text: string): string {
  return HAS_SET_APART.test(text) ? text.replace(EVERY_SET_APART, `${SEPARATOR}$&${SEPARATOR}`) : text;
}

/** Stored text as it was written, for showing. */
export function shownText(stored: string): string {
  return stored.includes(SEPARATOR) ? stored.replace(EVERY_SEPARATOR, "") : stored;
}
