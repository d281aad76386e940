/**
 * Which parts of a text match a query, as the library's search matched them: the text and the query are cut into
 * tokens and folded as the index does, and each query word matches where its tokens stand side by side in the text,
 * each token whole but the query's very last, which may begin one. The mark covers the whole tokens.
 */
import { needlesOf, searchTokens, standsAt, type Needle } from "../../../shared/records/meetings/search-tokens.js";

export interface Piece {
  text: string;
  isMatch: boolean;
}

/** The spans of the text that match, in order and not overlapping. */
function matchedSpans(text: string, needles: Needle[]): Array<[number, number]> {
  const tokens = searchTokens(text);
  const spans: Array<[number, number]> = [];
  tokens.forEach((token, at) => {
    for (const needle of needles) {
      if (!standsAt(tokens, at, needle)) continue;
      const end = tokens[at + needle.tokens.length - 1]!.end;
      const previous = spans.at(-1);
      if (previous !== undefined && token.start <= previous[1]) previous[1] = Math.max(previous[1], end);
      else spans.push([token.start, end]);
    }
  });
  return spans;
}

export function highlight(text: string, query: string): Piece[] {
  const needles = needlesOf(query);
  if (needles.length === 0) return [{ text, isMatch: false }];
  const pieces: Piece[] = [];
  let at = 0;
  for (const [start, end] of matchedSpans(text, needles)) {
    if (start > at) pieces.push({ text: text.slice(at, start), isMatch: false });
    pieces.push({ text: text.slice(start, end), isMatch: true });
    at = end;
  }
  if (at < text.length || pieces.length === 0) pieces.push({ text: text.slice(at), isMatch: false });
  return pieces;
}
