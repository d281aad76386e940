/**
 * How the library's full-text index cuts and folds text, written once for the library process (what it stores and
 * the expressions it builds) and the pages (what they highlight), so a highlight marks exactly what a search matched.
 *
 * The index's tokenizer joins letters, digits, marks and private-use characters into tokens and takes symbols too,
 * folding case and Latin accents. What it does not fold by itself (Greek accents, ß, final sigma, fullwidth forms,
 * accents of other scripts) the index is given folded (`indexedText`), and so are the searches. Scripts written
 * without blanks between words (Chinese, Japanese, Korean) would make a whole sentence one token, and emoji sit beside
 * words with no blank: both are stored one character per token, with an invisible separator around each, so a word in
 * the middle of a sentence and an emoji are found like any other.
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

const ASCII = /^[\x00-\x7f]*$/;

/**
 * The fold every search compares by: compatibility forms taken apart (fullwidth letters, ligatures), accents and other
 * marks dropped in every script (Greek tonos and dialytika among them), case folded, and the letters that fold to
 * others written as those, ß as ss and final ς as σ. So "ΣΟΦΙΑ" finds "σοφία", "strasse" finds "Straße" and "cafe"
 * finds "Café".
 */
export function foldForSearch(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  const bare = text.normalize("NFKD").replace(/\p{M}/gu, "").normalize("NFC");
  return bare.toLowerCase().replace(/ß/g, "ss").replace(/ς/g, "σ");
}

/** In plain ASCII text the tokens are its runs of letters and digits, found without the whole pattern. */
const ASCII_TOKEN = /[A-Za-z0-9]+/g;

/** The text's tokens in order; a token that folds to nothing (a lone mark) is none, as in the index. */
export function searchTokens(text: string): Token[] {
  const tokens: Token[] = [];
  if (ASCII.test(text)) {
    for (const found of text.matchAll(ASCII_TOKEN)) {
      tokens.push({ start: found.index, end: found.index + found[0].length, folded: found[0].toLowerCase() });
    }
    return tokens;
  }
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

/**
 * Characters the tokenizer folds by itself exactly as `foldForSearch` does (ASCII, Latin letters with accents, the
 * usual quotes and dashes), so text made of them alone goes into the index as written, and costs no fold.
 */
const FOLDED_BY_THE_INDEX =
  /^[\x00-\x7f\u00a0\u00c0-\u00de\u00e0-\u0131\u0134-\u013e\u0141-\u0148\u014a-\u017f\u2010-\u2027]*$/;

/**
 * The text as the index stores and matches it: folded, with each lone character set apart. Text its tokenizer folds
 * alike by itself goes in as written.
 */
export function indexedText(text: string): string {
  if (FOLDED_BY_THE_INDEX.test(text)) return text;
  const folded = foldForSearch(text);
  return HAS_SET_APART.test(folded) ? folded.replace(EVERY_SET_APART, `${SEPARATOR}$&${SEPARATOR}`) : folded;
}

/** A token of a search as the index holds it: folded as it is, and cut into the tokens the index cuts it into. */
export function indexedToken(token: string): string {
  return indexedText(token).split(SEPARATOR).filter((part) => part !== "").join(" ");
}

/** A query word's folded tokens; `isPrefix`: its last token may begin a token of the text. */
export interface Needle {
  tokens: string[];
  isPrefix: boolean;
}

/** What a search looks for: each query word as a needle, the last one a prefix, as the index matches them. */
export function needlesOf(query: string): Needle[] {
  const words = queryWords(query);
  return words.map((word, index) => ({ tokens: word.map(foldForSearch), isPrefix: index === words.length - 1 }));
}

/** Whether the needle's tokens stand side by side in the text's tokens from token `at` on. */
export function standsAt(tokens: readonly Token[], at: number, needle: Needle): boolean {
  const last = needle.tokens.length - 1;
  if (at + last >= tokens.length) return false;
  return needle.tokens.every((folded, index) => {
    const found = tokens[at + index]!.folded;
    return index === last && needle.isPrefix ? found.startsWith(folded) : found === folded;
  });
}
