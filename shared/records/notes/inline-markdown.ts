/**
 * The inline form of the notes markdown: text with bold and italic, backslash escapes and hard line breaks. The
 * reader follows CommonMark's delimiter rules so that what another editor wrote reads the same; the writer writes
 * what this reader reads back.
 */

/** A run of text with its marks (each present only when set), or a hard line break. */
export type InlineNode = { kind: "text"; text: string; bold?: true; italic?: true } | { kind: "break" };

type TextNode = Extract<InlineNode, { kind: "text" }>;
type Mark = "bold" | "italic";
type DelimiterChar = "*" | "_";

const WHITESPACE = /^\s$/u;
const ONLY_WHITESPACE = /^\s*$/u;
const LEADING_WHITESPACE = /^\s*/u;
const TRAILING_WHITESPACE = /\s*$/u;
const ASCII_PUNCTUATION = /^[!-/:-@[-`{-~]$/;
const PUNCTUATION = /^[!-/:-@[-`{-~\p{P}\p{S}]$/u;
const ALPHANUMERIC = /^[\p{L}\p{N}]$/u;

function isWhitespace(character: string): boolean {
  return WHITESPACE.test(character);
}

function isPunctuation(character: string): boolean {
  return PUNCTUATION.test(character);
}

function isAlphanumeric(character: string | undefined): boolean {
  return character !== undefined && ALPHANUMERIC.test(character);
}

/** The texts of the runs joined, a break counting as one space. */
export function plainTextOf(inline: readonly InlineNode[]): string {
  return inline.map((node) => (node.kind === "text" ? node.text : " ")).join("");
}

interface Marked {
  bold: boolean;
  italic: boolean;
}

interface TextToken extends Marked {
  kind: "text";
  text: string;
}

interface DelimiterRun extends Marked {
  kind: "run";
  char: DelimiterChar;
  /** The run's length as written; the rule of 3 looks at it, not at what matching has left. */
  length: number;
  left: number;
  canOpen: boolean;
  canClose: boolean;
  active: boolean;
}

type Token = TextToken | DelimiterRun | { kind: "break" };

function delimiterRun(char: DelimiterChar, length: number, before: string, after: string): DelimiterRun {
  const leftFlanking =
    !isWhitespace(after) && (!isPunctuation(after) || isWhitespace(before) || isPunctuation(before));
  const rightFlanking =
    !isWhitespace(before) && (!isPunctuation(before) || isWhitespace(after) || isPunctuation(after));
  // "_" may not open or close inside a word, so snake_case stays plain.
  const canOpen = char === "*" ? leftFlanking : leftFlanking && (!rightFlanking || isPunctuation(before));
  const canClose = char === "*" ? rightFlanking : rightFlanking && (!leftFlanking || isPunctuation(after));
  return { kind: "run", char, length, left: length, canOpen, canClose, active: true, bold: false, italic: false };
}

function tokensOf(text: string): Token[] {
  const characters = Array.from(text);
  const tokens: Token[] = [];
  const plain = (value: string): void => {
    const last = tokens.at(-1);
    if (last?.kind === "text") last.text += value;
    else tokens.push({ kind: "text", text: value, bold: false, italic: false });
  };
  let index = 0;
  while (index < characters.length) {
    const character = characters[index] as string;
    const next = characters[index + 1];
    if (character === "\\" && next !== undefined && ASCII_PUNCTUATION.test(next)) {
      // An escaped character is plain text of its own, never joined into a delimiter run.
      tokens.push({ kind: "text", text: next, bold: false, italic: false });
      index += 2;
    } else if (character === "\\" && next === "\n") {
      // CommonMark's other way of marking a break: the line end makes it.
      index += 1;
    } else if (character === "\n") {
      const last = tokens.at(-1);
      if (last?.kind === "text") last.text = last.text.replace(/[ \t]+$/, "");
      tokens.push({ kind: "break" });
      index += 1;
      while (characters[index] === " " || characters[index] === "\t") index += 1;
    } else if (character === "*" || character === "_") {
      let end = index;
      while (characters[end] === character) end += 1;
      tokens.push(delimiterRun(character, end - index, characters[index - 1] ?? " ", characters[end] ?? " "));
      index = end;
    } else {
      plain(character);
      index += 1;
    }
  }
  return tokens;
}

/** CommonMark's rule of 3: a run that may both open and close pairs only with lengths that do not sum to 3n. */
function breaksRuleOfThree(opener: DelimiterRun, closer: DelimiterRun): boolean {
  if (!opener.canClose && !closer.canOpen) return false;
  const sum = opener.length + closer.length;
  return sum % 3 === 0 && !(opener.length % 3 === 0 && closer.length % 3 === 0);
}

function openerFor(tokens: readonly Token[], closerAt: number, closer: DelimiterRun): number | undefined {
  for (let index = closerAt - 1; index >= 0; index -= 1) {
    const token = tokens[index];
    if (token?.kind !== "run" || !token.active || token.char !== closer.char || !token.canOpen) continue;
    if (token.left === 0 || breaksRuleOfThree(token, closer)) continue;
    return index;
  }
  return undefined;
}

function matchRuns(tokens: Token[]): void {
  tokens.forEach((closer, closerAt) => {
    if (closer.kind !== "run" || !closer.canClose || !closer.active) return;
    while (closer.left > 0) {
      const openerAt = openerFor(tokens, closerAt, closer);
      if (openerAt === undefined) break;
      const opener = tokens[openerAt] as DelimiterRun;
      const mark: Mark = opener.left >= 2 && closer.left >= 2 ? "bold" : "italic";
      for (const token of tokens.slice(openerAt + 1, closerAt)) {
        if (token.kind === "break") continue;
        token[mark] = true;
        if (token.kind === "run") token.active = false;
      }
      const used = mark === "bold" ? 2 : 1;
      opener.left -= used;
      closer.left -= used;
      if (opener.left === 0) opener.active = false;
    }
    if (closer.left === 0) closer.active = false;
  });
}

function textNode(text: string, marks: Marked): TextNode {
  return { kind: "text", text, ...(marks.bold ? { bold: true } : {}), ...(marks.italic ? { italic: true } : {}) };
}

function sameMarks(a: TextNode, b: TextNode): boolean {
  return a.bold === b.bold && a.italic === b.italic;
}

/** Neighbouring runs with the same marks become one; empty runs go. */
function joined(nodes: readonly InlineNode[]): InlineNode[] {
  const result: InlineNode[] = [];
  for (const node of nodes) {
    if (node.kind === "text" && node.text === "") continue;
    const last = result.at(-1);
    if (node.kind === "text" && last?.kind === "text" && sameMarks(last, node)) {
      result[result.length - 1] = { ...last, text: last.text + node.text };
    } else {
      result.push(node);
    }
  }
  return result;
}

/** One inline text, in which a line feed is a hard break. Never fails. */
export function parseInline(text: string): InlineNode[] {
  const tokens = tokensOf(text);
  matchRuns(tokens);
  return joined(
    tokens.map((token): InlineNode => {
      if (token.kind === "break") return token;
      if (token.kind === "text") return textNode(token.text, token);
      return textNode(token.char.repeat(token.left), token);
    }),
  );
}

/** What follows the "&" of a character reference ("&amp;", "&#38;", "&#x26;"), which other readers would decode. */
const REFERENCE_AFTER_AMPERSAND = /^(?:#\d{1,7}|#[xX][\da-fA-F]{1,6}|[A-Za-z][A-Za-z\d]{0,31});/;

/** The longest that can follow: a name of 32 characters and its ";". */
const LONGEST_REFERENCE = 33;

function startsReference(characters: readonly string[], ampersand: number): boolean {
  return REFERENCE_AFTER_AMPERSAND.test(characters.slice(ampersand + 1, ampersand + 1 + LONGEST_REFERENCE).join(""));
}

/**
 * The text of a run as the reader gives it back: "*", "_" and "\\" as this reader needs, and what other CommonMark
 * readers would take for markup as well: code spans ("`"), links and images ("["), autolinks and raw markup ("<"
 * before anything but whitespace) and character references ("&amp;"). This reader drops the backslash before any
 * ASCII punctuation, so the escapes read back as the characters themselves.
 */
function escaped(text: string): string {
  const characters = Array.from(text);
  return characters
    .map((character, index) => {
      const next = characters[index + 1];
      if (character === "*" || character === "`" || character === "[") return `\\${character}`;
      if (character === "_") {
        return isAlphanumeric(characters[index - 1]) && isAlphanumeric(next) ? "_" : "\\_";
      }
      if (character === "\\") return next === undefined || ASCII_PUNCTUATION.test(next) ? "\\\\" : "\\";
      if (character === "<") return next !== undefined && isWhitespace(next) ? "<" : "\\<";
      if (character === "&") return startsReference(characters, index) ? "\\&" : "&";
      return character;
    })
    .join("");
}

interface OpenMark {
  mark: Mark;
  /** Which opening this is, in the order written, so each can be given its own delimiter character. */
  group: number;
}

/** Closing delimiters followed at once by opening ones, which a reader would take as one run. */
interface Abutment {
  /** The last group closed and the first opened there. */
  closed: number;
  opened: number;
  /** The run whose opening follows the closing. */
  at: number;
}

interface Written {
  text: string;
  abutments: Abutment[];
}

/** The writing as plainly described; `charOf` gives each group its delimiter character. */
function write(nodes: readonly InlineNode[], charOf: (group: number) => DelimiterChar): Written {
  let text = "";
  let held = "";
  let groups = 0;
  const stack: OpenMark[] = [];
  const abutments: Abutment[] = [];
  const delimiter = (open: OpenMark): string => charOf(open.group).repeat(open.mark === "bold" ? 2 : 1);
  const closeAbove = (keep: number): number | undefined => {
    let closed: number | undefined;
    while (stack.length > keep) {
      const open = stack.pop() as OpenMark;
      text += delimiter(open);
      closed = open.group;
    }
    return closed;
  };
  nodes.forEach((node, at) => {
    if (node.kind === "break") {
      closeAbove(0);
      // Whitespace before a break is no reader's: this one drops it, and others keep the tabs. A backslash it leaves
      // at the line's end is doubled, since a lone one there marks a break.
      const line = text.replace(/[ \t]+$/, "");
      const lone = (/\\+$/.exec(line)?.[0].length ?? 0) % 2 === 1;
      text = `${line}${lone ? "\\" : ""}  \n`;
      held = "";
      return;
    }
    const wanted: Mark[] = ONLY_WHITESPACE.test(node.text)
      ? []
      : [...(node.bold ? (["bold"] as const) : []), ...(node.italic ? (["italic"] as const) : [])];
    let keep = 0;
    while (keep < stack.length && wanted.includes((stack[keep] as OpenMark).mark)) keep += 1;
    const closed = closeAbove(keep);
    const between = held;
    text += held;
    held = "";
    let rest = node.text;
    const missing = wanted.filter((mark) => !stack.some((open) => open.mark === mark));
    if (missing.length > 0) {
      const leading = (LEADING_WHITESPACE.exec(rest) as RegExpExecArray)[0];
      text += leading;
      rest = rest.slice(leading.length);
      if (closed !== undefined && between === "" && leading === "") abutments.push({ closed, opened: groups, at });
      for (const mark of missing) {
        const open = { mark, group: groups };
        groups += 1;
        stack.push(open);
        text += delimiter(open);
      }
    }
    if (wanted.length > 0) {
      held = (TRAILING_WHITESPACE.exec(rest) as RegExpExecArray)[0];
      rest = rest.slice(0, rest.length - held.length);
    }
    text += escaped(rest);
  });
  closeAbove(0);
  text += held;
  return { text: text.replace(/[ \t]+$/, ""), abutments };
}

/** What a reader sees of inline text apart from where whitespace went: each character with its marks, and breaks. */
function markedCharacters(nodes: readonly InlineNode[]): string {
  return nodes
    .map((node) =>
      node.kind === "break"
        ? "\n"
        : Array.from(node.text)
            .filter((character) => !isWhitespace(character))
            .map((character) => `${character}${node.bold ? "b" : ""}${node.italic ? "i" : ""}\u0000`)
            .join(""),
    )
    .join("");
}

/** The groups whose delimiter character is chosen; beyond them the rest keep "*" (256 candidates at most). */
const MAX_CHOSEN_GROUPS = 8;

function bitCount(mask: number): number {
  let count = 0;
  for (let rest = mask; rest !== 0; rest &= rest - 1) count += 1;
  return count;
}

/**
 * Gives the two sides of each abutment different delimiter characters, choosing the fewest "_" groups with which
 * the text reads back with the same marks; undefined when no choice does.
 */
function withDistinctDelimiters(nodes: readonly InlineNode[], plain: Written): string | undefined {
  const groups = plain.abutments.flatMap(({ closed, opened }) => [closed, opened]);
  const involved = [...new Set(groups)].sort((a, b) => a - b);
  const masks = Array.from({ length: 2 ** Math.min(involved.length, MAX_CHOSEN_GROUPS) }, (_, mask) => mask).sort(
    (a, b) => bitCount(a) - bitCount(b) || a - b,
  );
  const wanted = markedCharacters(nodes);
  for (const mask of masks) {
    const underscored = new Set(involved.filter((_, bit) => (mask & (1 << bit)) !== 0));
    const charOf = (group: number): DelimiterChar => (underscored.has(group) ? "_" : "*");
    if (plain.abutments.some(({ closed, opened }) => charOf(closed) === charOf(opened))) continue;
    const candidate = write(nodes, charOf).text;
    if (markedCharacters(parseInline(candidate)) === wanted) return candidate;
  }
  return undefined;
}

function withMarksWritten(given: readonly InlineNode[]): string {
  // Neighbouring runs of the same marks are written as one, so the escapes see the characters on both sides: a "&"
  // ending one run and "amp;" opening the next would otherwise read as one "&".
  const nodes = joined(given);
  const plain = write(nodes, () => "*");
  const [first] = plain.abutments;
  if (first === undefined) return plain.text;
  const distinct = withDistinctDelimiters(nodes, plain);
  if (distinct !== undefined) return distinct;
  // Inside a word "_" can neither open nor close, so there the abutting form is kept when it happens to read back.
  if (markedCharacters(parseInline(plain.text)) === markedCharacters(nodes)) return plain.text;
  // Otherwise these marks cannot be written at all: the run after the first abutment takes on the marks of the run
  // before it as well, and the writing is tried again.
  const before = nodes[first.at - 1] as TextNode;
  const after = nodes[first.at] as TextNode;
  const merged = textNode(after.text, {
    bold: Boolean(before.bold || after.bold),
    italic: Boolean(before.italic || after.italic),
  });
  return withMarksWritten(nodes.map((node, at) => (at === first.at ? merged : node)));
}

/** The words a reader sees, without the whitespace whose place the writing may move. */
function wordsOf(nodes: readonly InlineNode[]): string {
  return plainTextOf(nodes).replace(/\s/gu, "");
}

function serialized(nodes: readonly InlineNode[]): string {
  const text = withMarksWritten(nodes);
  if (wordsOf(parseInline(text)) === wordsOf(nodes)) return text;
  // Some marks cannot be written where they stand (a bold "." between two letters: inside a word a delimiter next to
  // punctuation neither opens nor closes), and written anyway they would put stray "*" into the words. The first
  // marked run whose marks, dropped, let the words read back loses them; failing that the first marked run does, and
  // the writing is tried again.
  const marked = nodes.flatMap((node, at) => (node.kind === "text" && (node.bold || node.italic) ? [at] : []));
  const unmarked = (at: number | undefined): InlineNode[] =>
    nodes.map((node, index) => (index === at && node.kind === "text" ? { kind: "text", text: node.text } : node));
  for (const at of marked) {
    const candidate = withMarksWritten(unmarked(at));
    if (wordsOf(parseInline(candidate)) === wordsOf(nodes)) return candidate;
  }
  return marked.length === 0 ? text : serialized(unmarked(marked[0]));
}

/**
 * The inline text of runs and breaks; whitespace at the edges of a marked run is written outside it. Where bold
 * and italic start and stop at different places with nothing between, the closing and the opening delimiters are
 * written with different characters, so the text reads back with the same marks. Whatever the marks, the words
 * always read back as they are.
 */
export function serializeInline(inline: readonly InlineNode[]): string {
  // An empty run writes nothing, so marks closed before it would abut those opened after it unseen.
  return serialized(inline.filter((node) => node.kind === "break" || node.text !== ""));
}
