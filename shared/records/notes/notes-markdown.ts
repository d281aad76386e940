/**
 * The notes markdown, the format of a meeting's typed notes: headings of two levels, paragraphs, bullet, numbered
 * and checklist lists nested one level, bold, italic, escapes and hard breaks, with the person's blank lines kept as
 * empty paragraphs. A small subset of CommonMark with rules of its own for blank lines and nesting. What it writes
 * is read as the same words, marks and blocks by any CommonMark reader, so other programs show the notes as the
 * editor does; only the kept blank lines are this format's own.
 */
import { parseInline, plainTextOf, serializeInline, type InlineNode } from "./inline-markdown.js";

export type ListStyle = "bullet" | "number" | "check";

export interface ListItem {
  inline: InlineNode[];
  /** The tick, only in a checklist. */
  done?: boolean;
  children: NotesList[];
}

export interface NotesList {
  kind: "list";
  style: ListStyle;
  items: ListItem[];
}

/** A paragraph whose plain text is blank stands for a blank line the person kept. */
export type NotesBlock =
  | { kind: "heading"; level: 1 | 2; inline: InlineNode[] }
  | { kind: "paragraph"; inline: InlineNode[] }
  | NotesList;

interface ListLine {
  indent: number;
  style: ListStyle;
  done: boolean;
  /** The number and its "." or ")" of a numbered line, else the bullet. */
  marker: string;
  text: string;
}

const HEADING_LINE = /^(#{1,2})(?:\s*$| +(.*)$)/su;
const BULLET_LINE = /^( *)([-*+])(?: +(.*))?$/s;
const TASK_MARK = /^\[([ xX]?)\](?: +(.*))?$/s;
const NUMBERED_LINE = /^( *)(\d{1,9}[.)])(?: +(.*))?$/s;
const CONTINUATION = /^ {2,}\S/u;

function isBlank(line: string): boolean {
  return line.trim() === "";
}

function isHeading(line: string): boolean {
  return HEADING_LINE.test(line);
}

function headingOf(line: string): NotesBlock | undefined {
  const match = HEADING_LINE.exec(line);
  if (match === null) return undefined;
  const content = (match[2] ?? "").replace(/\s+$/u, "");
  return { kind: "heading", level: match[1] === "#" ? 1 : 2, inline: parseInline(content) };
}

function listLineOf(line: string): ListLine | undefined {
  const bullet = BULLET_LINE.exec(line);
  if (bullet !== null) {
    const indent = (bullet[1] as string).length;
    const text = bullet[3] ?? "";
    const task = TASK_MARK.exec(text);
    if (task !== null) {
      const done = task[1] === "x" || task[1] === "X";
      return { indent, style: "check", done, marker: bullet[2] as string, text: task[2] ?? "" };
    }
    return { indent, style: "bullet", done: false, marker: bullet[2] as string, text };
  }
  const numbered = NUMBERED_LINE.exec(line);
  if (numbered === null) return undefined;
  const indent = (numbered[1] as string).length;
  return { indent, style: "number", done: false, marker: numbered[2] as string, text: numbered[3] ?? "" };
}

/** An item without its words yet: they are read once all its lines are in (`inlineOfLines`). */
function itemOf(line: ListLine): ListItem {
  return { inline: [], ...(line.style === "check" ? { done: line.done } : {}), children: [] };
}

/**
 * An item's words from its lines, each read on its own so marks never run from one line into the next, and each but
 * the last read up to its line end, so that the end takes what marks a break there as it does within a paragraph.
 */
function inlineOfLines(texts: readonly string[]): InlineNode[] {
  return texts.flatMap((text, at) => parseInline(at < texts.length - 1 ? `${text}\n` : text));
}

/** Within a paragraph only a numbered line counting from one starts a list, so "2. x" stays text. */
function interruptsParagraph(line: string): boolean {
  if (isHeading(line)) return true;
  const listLine = listLineOf(line);
  if (listLine === undefined) return false;
  return listLine.style !== "number" || listLine.marker === "1." || listLine.marker === "1)";
}

function readParagraph(lines: readonly string[], start: number): [NotesBlock, number] {
  const texts = [(lines[start] as string).trim()];
  let index = start + 1;
  for (; index < lines.length; index += 1) {
    const line = lines[index] as string;
    if (isBlank(line) || interruptsParagraph(line)) break;
    texts.push(line.trim());
  }
  return [{ kind: "paragraph", inline: parseInline(texts.join("\n")) }, index];
}

function readList(lines: readonly string[], start: number, first: ListLine): [NotesList, number] {
  const texts = new Map<ListItem, string[]>();
  const itemFor = (line: ListLine): ListItem => {
    const item = itemOf(line);
    texts.set(item, [line.text]);
    return item;
  };
  const list: NotesList = { kind: "list", style: first.style, items: [itemFor(first)] };
  let nestedIndent: number | undefined;
  let index = start + 1;
  for (; index < lines.length; index += 1) {
    const line = lines[index] as string;
    const top = list.items.at(-1) as ListItem;
    if (isBlank(line)) {
      // One blank line between items of the list stands for nothing; anything else ends it.
      const next = listLineOf(lines[index + 1] ?? "");
      if (next !== undefined && next.style === list.style && next.indent <= 1) continue;
      break;
    }
    const listLine = listLineOf(line);
    if (listLine !== undefined && listLine.indent >= 2) {
      const children = top.children.at(-1);
      if (children?.style === listLine.style) children.items.push(itemFor(listLine));
      else top.children.push({ kind: "list", style: listLine.style, items: [itemFor(listLine)] });
      nestedIndent = listLine.indent;
    } else if (listLine !== undefined) {
      if (listLine.style !== list.style) break;
      list.items.push(itemFor(listLine));
      nestedIndent = undefined;
    } else {
      if (!CONTINUATION.test(line) || isHeading(line.trim())) break;
      const spaces = line.length - line.trimStart().length;
      const child = top.children.at(-1)?.items.at(-1);
      const item = child !== undefined && nestedIndent !== undefined && spaces >= nestedIndent + 2 ? child : top;
      (texts.get(item) as string[]).push(line.trim());
    }
  }
  for (const [item, itemTexts] of texts) item.inline = inlineOfLines(itemTexts);
  return [list, index];
}

function emptyParagraph(): NotesBlock {
  return { kind: "paragraph", inline: [] };
}

/** The blocks of a format-2 text. Never fails. */
export function parseNotesMarkdown(text: string): NotesBlock[] {
  if (isBlank(text)) return [];
  const lines = text.replace(/\r\n?/g, "\n").split("\n");
  if (lines.at(-1) === "") lines.pop();
  const blocks: NotesBlock[] = [];
  let blankLines = 0;
  const place = (block: NotesBlock): void => {
    // One blank line is the usual separator of two blocks; only the ones beyond it were kept by the person.
    const kept = blocks.length === 0 ? blankLines : Math.max(0, blankLines - 1);
    for (let count = 0; count < kept; count += 1) blocks.push(emptyParagraph());
    blocks.push(block);
    blankLines = 0;
  };
  let index = 0;
  while (index < lines.length) {
    const line = lines[index] as string;
    const heading = headingOf(line);
    const listLine = heading === undefined ? listLineOf(line) : undefined;
    if (isBlank(line)) {
      blankLines += 1;
      index += 1;
    } else if (heading !== undefined) {
      place(heading);
      index += 1;
    } else if (listLine !== undefined) {
      const [list, next] = readList(lines, index, listLine);
      place(list);
      index = next;
    } else {
      const [paragraph, next] = readParagraph(lines, index);
      place(paragraph);
      index = next;
    }
  }
  for (let count = 0; count < blankLines; count += 1) blocks.push(emptyParagraph());
  return blocks;
}

function isEmptyParagraph(block: NotesBlock): boolean {
  return block.kind === "paragraph" && plainTextOf(block.inline).trim() === "";
}

/**
 * Text lines that would start a block when read, here or by any other CommonMark reader: a heading ("#" to "######"
 * before whitespace or the line end), a bullet ("-" or "+" before a space, a tab or the line end), a thematic break
 * or a heading's underline (a line of "-" or of "="), a block quote (">") or a fenced code block ("~~~"). Code
 * fences of "`", bullets of "*", raw markup and link definitions are escaped wherever they stand already.
 */
const BLOCK_STARTS = [/^#{1,6}(?:[ \t]|\s*$)/u, /^-(?:[ \t]|[- \t]*$)/, /^\+(?:[ \t]|$)/, /^=+[ \t]*$/, /^>/, /^~~~/];

/** The number of a line that would start a numbered list, before its "." or ")". */
const LIST_NUMBER = /^\d{1,9}(?=[.)](?:[ \t]|$))/;

/** A backslash where a text line would otherwise start a block when read. */
function escapedLineStart(line: string): string {
  if (BLOCK_STARTS.some((start) => start.test(line))) return `\\${line}`;
  const number = LIST_NUMBER.exec(line);
  if (number !== null) return `${number[0]}\\${line.slice(number[0].length)}`;
  return line;
}

/**
 * The lines of a block's words. A line left without words (two breaks in a row, or one at the start) is a lone
 * backslash, CommonMark's mark of a break, while words follow it: a blank line there would end the block. After the
 * last words there is nothing for it to mark, and such lines stay empty.
 */
function textLines(inline: readonly InlineNode[]): string[] {
  const lines = serializeInline(inline)
    .split("\n")
    .map((line) => escapedLineStart(line.replace(/^\s+/u, "")));
  const lastWords = lines.findLastIndex((line) => line !== "");
  return lines.map((line, at) => (line === "" && at < lastWords ? "\\" : line));
}

/**
 * An item's text lines without the empty ones after its last words: written as blank lines they would end the list,
 * or cut the item off from its nested lists, where other readers keep them in the item.
 */
function itemLines(inline: readonly InlineNode[]): string[] {
  const lines = textLines(inline);
  while (lines.length > 1 && lines.at(-1) === "") lines.pop();
  return lines;
}

/** A list as written: its style, and whether with its other marker. */
interface WrittenList {
  style: ListStyle;
  other: boolean;
}

/**
 * Whether a list takes its other marker ("*" for "-", "1)" for "1."), given the list written just before it and
 * whether blank lines the person kept stand between. Other readers take lists of one marker written one after the
 * other for one list, whatever their style or the blank lines between, where this reader keeps them apart: such a
 * list changes its marker, and one that this reader joins to the list before it keeps that list's marker.
 */
function takesOtherMarker(before: WrittenList | undefined, style: ListStyle, keptBlankLines: boolean): boolean {
  if (before === undefined || (before.style === "number") !== (style === "number")) return false;
  const readAsOne = before.style === style && !keptBlankLines;
  return readAsOne ? before.other : !before.other;
}

function markerOf(style: ListStyle, other: boolean): string {
  if (style === "number") return other ? "1)" : "1.";
  return other ? "*" : "-";
}

function listLines(list: NotesList, indent: string, other: boolean): string[] {
  const marker = markerOf(list.style, other);
  // Other readers take lines as an item's own only when they stand under its words, past its marker and a space.
  const inner = indent + " ".repeat(marker.length + 1);
  return list.items.flatMap((item) => {
    const [first = "", ...further] = itemLines(item.inline);
    const box = list.style === "check" ? (item.done === true ? "[x] " : "[ ] ") : "";
    const opening = `${indent}${marker} ${box}${first}`;
    return [
      // A first line followed by more keeps the two spaces of its break, which other readers need.
      further.length > 0 ? opening : opening.replace(/\s+$/u, ""),
      ...further.map((line) => `${inner}${line}`),
      ...nestedLines(item.children, inner),
    ];
  });
}

function nestedLines(children: readonly NotesList[], indent: string): string[] {
  let before: WrittenList | undefined;
  return children.flatMap((child) => {
    const other = takesOtherMarker(before, child.style, false);
    before = { style: child.style, other };
    return listLines(child, indent, other);
  });
}

/** Other readers take "#"s that end a heading's words after whitespace for the heading's closing, and drop them. */
function headingWords(inline: readonly InlineNode[]): string {
  const words = inline.map((node): InlineNode => (node.kind === "break" ? { kind: "text", text: " " } : node));
  return serializeInline(words)
    .trim()
    .replace(/(^|[ \t])(#+)$/, "$1\\$2");
}

function linesText(lines: readonly string[]): string {
  return lines.map((line) => `${line}\n`).join("");
}

/** A block to be joined with the others (`joinBlockMarkdown`): its lines, and for a list those of either marker. */
export interface BlockPiece {
  /** A list's style, by which the join picks its marker beside the list before it. */
  style: ListStyle | undefined;
  /** The block's lines, each ending in a line feed; a list's with its other marker when `other`. */
  text: (other: boolean) => string;
}

/** One block ready to be joined; none for an empty paragraph, which only adds room between blocks. */
export function blockPiece(block: NotesBlock): BlockPiece | null {
  if (isEmptyParagraph(block)) return null;
  if (block.kind === "heading") {
    const words = headingWords(block.inline);
    const text = linesText([words === "" ? "#".repeat(block.level) : `${"#".repeat(block.level)} ${words}`]);
    return { style: undefined, text: () => text };
  }
  if (block.kind === "paragraph") {
    const text = linesText(textLines(block.inline));
    return { style: undefined, text: () => text };
  }
  const written = new Map<boolean, string>();
  return {
    style: block.style,
    text: (other) => {
      const known = written.get(other);
      if (known !== undefined) return known;
      const text = linesText(listLines(block, "", other));
      written.set(other, text);
      return text;
    },
  };
}

/** The format-2 text of blocks written one by one (`blockPiece`); empty paragraphs alone are the empty text. */
export function joinBlockMarkdown(pieces: Iterable<BlockPiece | null>): string {
  let text = "";
  let emptyParagraphs = 0;
  let wroteBlock = false;
  let list: WrittenList | undefined;
  for (const piece of pieces) {
    if (piece === null) {
      emptyParagraphs += 1;
      continue;
    }
    const other = piece.style !== undefined && takesOtherMarker(list, piece.style, emptyParagraphs > 0);
    text += "\n".repeat(emptyParagraphs + (wroteBlock ? 1 : 0)) + piece.text(other);
    list = piece.style === undefined ? undefined : { style: piece.style, other };
    emptyParagraphs = 0;
    wroteBlock = true;
  }
  return wroteBlock ? text + "\n".repeat(emptyParagraphs) : "";
}

/** The format-2 text of the blocks; a document of empty paragraphs alone is the empty text. */
export function serializeNotesMarkdown(blocks: readonly NotesBlock[]): string {
  return joinBlockMarkdown(blocks.map(blockPiece));
}
