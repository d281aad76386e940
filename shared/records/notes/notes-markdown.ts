/**
 * The notes markdown, the format of a meeting's typed notes: headings of two levels, paragraphs, bullet, numbered
 * and checklist lists nested one level, bold, italic, escapes and hard breaks, with the person's blank lines kept as
 * empty paragraphs. A small subset of CommonMark with rules of its own for blank lines and nesting.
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

function itemOf(line: ListLine): ListItem {
  return { inline: parseInline(line.text), ...(line.style === "check" ? { done: line.done } : {}), children: [] };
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
  const list: NotesList = { kind: "list", style: first.style, items: [itemOf(first)] };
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
      if (children?.style === listLine.style) children.items.push(itemOf(listLine));
      else top.children.push({ kind: "list", style: listLine.style, items: [itemOf(listLine)] });
      nestedIndent = listLine.indent;
    } else if (listLine !== undefined) {
      if (listLine.style !== list.style) break;
      list.items.push(itemOf(listLine));
      nestedIndent = undefined;
    } else {
      if (!CONTINUATION.test(line) || isHeading(line.trim())) break;
      const spaces = line.length - line.trimStart().length;
      const child = top.children.at(-1)?.items.at(-1);
      const item = child !== undefined && nestedIndent !== undefined && spaces >= nestedIndent + 2 ? child : top;
      // Read on its own, so marks never run from one line of an item into the next.
      item.inline = [...item.inline, { kind: "break" }, ...parseInline(line.trim())];
    }
  }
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
 * A backslash where a text line would otherwise start a heading or a list when read. A "#" followed by other
 * whitespace alone would read as an empty heading too, so it is escaped as well.
 */
function escapedLineStart(line: string, inItem: boolean): string {
  if (/^#{1,2}(?: |\s*$)/u.test(line) || /^[-+](?: |$)/.test(line)) return `\\${line}`;
  const numbered = /^\d{1,9}(?=[.)](?: |$))/.exec(line);
  if (numbered !== null) return `${numbered[0]}\\${line.slice(numbered[0].length)}`;
  if (inItem && /^\[[ xX]?\](?: |$)/.test(line)) return `\\${line}`;
  return line;
}

function textLines(inline: readonly InlineNode[], inItem: boolean): string[] {
  return serializeInline(inline)
    .split("\n")
    .map((line) => escapedLineStart(line.replace(/^\s+/u, ""), inItem));
}

function listLines(list: NotesList, indent: string): string[] {
  const marker = list.style === "number" ? "1." : "-";
  return list.items.flatMap((item) => {
    const [first = "", ...further] = textLines(item.inline, true);
    const box = list.style === "check" ? (item.done === true ? "[x] " : "[ ] ") : "";
    return [
      `${indent}${marker} ${box}${first}`.replace(/\s+$/u, ""),
      ...further.map((line) => `${indent}  ${line}`),
      ...item.children.flatMap((children) => listLines(children, `${indent}  `)),
    ];
  });
}

function blockLines(block: NotesBlock): string[] {
  if (block.kind === "heading") {
    const words = block.inline.map((node): InlineNode => (node.kind === "break" ? { kind: "text", text: " " } : node));
    return [`${"#".repeat(block.level)} ${serializeInline(words)}`.replace(/\s+$/u, "")];
  }
  if (block.kind === "paragraph") return textLines(block.inline, false);
  return listLines(block, "");
}

/** One block's lines, each ending in a newline; none for an empty paragraph, which only adds room between blocks. */
export function blockMarkdown(block: NotesBlock): string | null {
  if (isEmptyParagraph(block)) return null;
  return blockLines(block)
    .map((line) => `${line}\n`)
    .join("");
}

/** The format-2 text of blocks written one by one (`blockMarkdown`); empty paragraphs alone are the empty text. */
export function joinBlockMarkdown(pieces: Iterable<string | null>): string {
  let text = "";
  let emptyParagraphs = 0;
  let wroteBlock = false;
  for (const piece of pieces) {
    if (piece === null) {
      emptyParagraphs += 1;
      continue;
    }
    text += "\n".repeat(emptyParagraphs + (wroteBlock ? 1 : 0)) + piece;
    emptyParagraphs = 0;
    wroteBlock = true;
  }
  return wroteBlock ? text + "\n".repeat(emptyParagraphs) : "";
}

/** The format-2 text of the blocks; a document of empty paragraphs alone is the empty text. */
export function serializeNotesMarkdown(blocks: readonly NotesBlock[]): string {
  return joinBlockMarkdown(blocks.map(blockMarkdown));
}
