/**
 * Which parts of a text match a query: each word of the query matches where a word of the text begins with it, and
 * the mark covers that whole word.
 */

export interface Piece {
  text: string;
  isMatch: boolean;
}

const WORD = /[\p{L}\p{N}]+/gu;

const escaped = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export function highlight(text: string, query: string): Piece[] {
  const words = query.match(WORD) ?? [];
  if (words.length === 0) return [{ text, isMatch: false }];
  const alternatives = words.map(escaped).join("|");
  const match = new RegExp(`(?<![\\p{L}\\p{N}])(?:${alternatives})[\\p{L}\\p{N}]*`, "giu");
  const pieces: Piece[] = [];
  let at = 0;
  for (const found of text.matchAll(match)) {
    if (found.index > at) pieces.push({ text: text.slice(at, found.index), isMatch: false });
    pieces.push({ text: found[0], isMatch: true });
    at = found.index + found[0].length;
  }
  if (at < text.length || pieces.length === 0) pieces.push({ text: text.slice(at), isMatch: false });
  return pieces;
}
