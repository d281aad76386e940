/**
 * The passage of a matched text a search shows: at most `size` tokens of the text as written, "…" where it was cut,
 * no marks. The window is chosen as the index's own snippet chooses it: the one that holds the most of the search's
 * words (each word first found counts far more than its repeats), centred on them, unless the start of their
 * sentence gives one as good; the text's first sentence is preferred a little over later ones. The index holds the
 * text folded, so its own snippets would show the fold; this one cuts the same tokens out of the text as written.
 */
import { searchTokens, standsAt, type Needle, type Token } from "../../../shared/records/meetings/search-tokens.js";

export const SNIPPET_TOKENS = 12;
const ELLIPSIS = "…";

const FIRST_OF_A_WORD = 1000;
const REPEAT_OF_A_WORD = 1;
const SENTENCE_START = 100;
const TEXT_START = 120;

interface Instance {
  word: number;
  at: number;
  length: number;
}

/** Where each of the words stands in the tokens, in the tokens' order. */
function instancesOf(tokens: readonly Token[], needles: readonly Needle[]): Instance[] {
  const instances: Instance[] = [];
  tokens.forEach((_, at) => {
    needles.forEach((needle, word) => {
      if (standsAt(tokens, at, needle)) instances.push({ word, at, length: needle.tokens.length });
    });
  });
  return instances;
}

/** The tokens that begin a sentence: the first, and each after a "." or ":" and white space. */
function sentenceStarts(text: string, tokens: readonly Token[]): number[] {
  const starts: number[] = [];
  tokens.forEach((token, at) => {
    if (at === 0) {
      starts.push(0);
      return;
    }
    const before = text.slice(tokens[at - 1]!.end, token.start);
    if (/[.:][ \t\n\r]+$/.test(before)) starts.push(at);
  });
  return starts;
}

/** The window from token `from`: its score, and where it starts once centred on the words inside it. */
function windowAt(instances: readonly Instance[], from: number, size: number, count: number) {
  const seen = new Set<number>();
  let score = 0;
  let first = -1;
  let last = 0;
  for (const instance of instances) {
    if (instance.at < from || instance.at >= from + size) continue;
    score += seen.has(instance.word) ? REPEAT_OF_A_WORD : FIRST_OF_A_WORD;
    seen.add(instance.word);
    if (first < 0) first = instance.at;
    last = instance.at + instance.length;
  }
  const centred = Math.max(0, Math.min(first - Math.trunc((size - (last - first)) / 2), count - size));
  return { score, centred };
}

/** The first token of the best window. */
function bestStart(text: string, tokens: readonly Token[], instances: readonly Instance[], size: number): number {
  const starts = sentenceStarts(text, tokens);
  let best = { score: 0, start: 0 };
  for (const instance of instances) {
    const around = windowAt(instances, instance.at, size, tokens.length);
    if (around.score > best.score) best = { score: around.score, start: around.centred };
    if (tokens.length <= size) continue;
    const sentence = starts.findLast((start) => start <= instance.at);
    if (sentence === undefined || sentence >= instance.at) continue;
    const bonus = sentence === 0 ? TEXT_START : SENTENCE_START;
    const score = windowAt(instances, sentence, size, tokens.length).score + bonus;
    if (score > best.score) best = { score, start: sentence };
  }
  return best.start;
}

/** The passage of `text` to show for a search, given its needles (`needlesOf` the search's text). */
export function snippet(text: string, needles: readonly Needle[], size: number = SNIPPET_TOKENS): string {
  const tokens = searchTokens(text);
  if (tokens.length === 0) return text;
  const start = bestStart(text, tokens, instancesOf(tokens, needles), size);
  const end = start + size - 1;
  const head = start > 0 ? ELLIPSIS : "";
  const from = start > 0 ? tokens[start]!.start : 0;
  // A window that reaches the last token keeps what follows it.
  return end >= tokens.length - 1 ? head + text.slice(from) : head + text.slice(from, tokens[end]!.end) + ELLIPSIS;
}
