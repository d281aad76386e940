/** How Ask cuts a question into words and finds a phrase in it; the main process, the library and pages read alike. */

/**
 * The text lower-cased (by Unicode's default mapping, the same in every locale) and cut into its longest runs of
 * letters and numbers of any script, each in NFC. Everything else separates words, combining marks included: a
 * decomposed accent ends its word.
 */
export function words(text: string): string[] {
  return (text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).map((word) => word.normalize("NFC"));
}

const isWordCharacter = (character: string | undefined): boolean =>
  character !== undefined && /[A-Za-z0-9_]/.test(character);

/**
 * Whether the phrase stands at `index`: its characters are there, and no ASCII letter, digit or underscore touches
 * it on either side (the ends of the text touch nothing).
 */
export function standsAt(text: string, phrase: string, index: number): boolean {
  return (
    index >= 0 &&
    text.startsWith(phrase, index) &&
    !isWordCharacter(text[index - 1]) &&
    !isWordCharacter(text[index + phrase.length])
  );
}
