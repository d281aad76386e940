/**
 * A name as search compares it: case folded in every script and accents taken off, as the full-text table folds its
 * words, and the letters that fold to two (ß to ss) written as two, so "бюджет" finds "Бюджет", "strasse" finds
 * "Straße" and "cafe" finds "Café". Stored beside each name when the library is built, so a search folds nothing.
 */
export function foldName(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/ß/g, "ss")
    .replace(/ς/g, "σ");
}
