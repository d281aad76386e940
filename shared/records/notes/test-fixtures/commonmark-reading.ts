/**
 * What another program makes of a notes file: commonmark.js, CommonMark's reference reader, reads the text, and its
 * tree is told in the notes' own blocks, so a test can hold it against what the editor holds. A checklist item is
 * told the way checklist-aware readers find one, by "[ ]", "[x]" or "[X]" standing unescaped at the start of the
 * item's words. The kept blank lines are the notes' own and no other reader shows them, so no empty paragraph is
 * ever told. Anything the notes have no block or inline for (code, a quote, a thematic break, a link, raw markup, a
 * heading of level 3 to 6, a soft line break, a second paragraph in an item) throws, naming what it met and where.
 */
import { Parser, type Node } from "commonmark";
import { plainTextOf, type InlineNode } from "../inline-markdown.js";
import type { ListItem, NotesBlock, NotesList } from "../notes-markdown.js";

type TextRun = Extract<InlineNode, { kind: "text" }>;

const TASK_MARK = /^\[([ xX])\](?:[ \t]|$)/;

function foreign(node: Node, what: string = node.type): never {
  const [[line, column]] = node.sourcepos;
  throw new Error(`CommonMark read ${what} at line ${line}, column ${column}`);
}

function childrenOf(node: Node): Node[] {
  const children: Node[] = [];
  for (let child = node.firstChild; child !== null; child = child.next) children.push(child);
  return children;
}

function joined(runs: readonly InlineNode[]): InlineNode[] {
  const result: InlineNode[] = [];
  for (const run of runs) {
    const last = result.at(-1);
    if (run.kind === "text" && run.text === "") continue;
    if (run.kind === "text" && last?.kind === "text" && last.bold === run.bold && last.italic === run.italic) {
      result[result.length - 1] = { ...last, text: last.text + run.text };
    } else {
      result.push(run);
    }
  }
  return result;
}

function inlineOf(node: Node, bold = false, italic = false): InlineNode[] {
  return childrenOf(node).flatMap((child): InlineNode[] => {
    if (child.type === "text") {
      const marks = { ...(bold ? { bold: true as const } : {}), ...(italic ? { italic: true as const } : {}) };
      return [{ kind: "text", text: child.literal ?? "", ...marks }];
    }
    if (child.type === "linebreak") return [{ kind: "break" }];
    if (child.type === "strong") return inlineOf(child, true, italic);
    if (child.type === "emph") return inlineOf(child, bold, true);
    return foreign(child, child.type === "softbreak" ? "a soft line break" : child.type);
  });
}

/** The words of a paragraph as written, from its first line: where a checklist-aware reader looks for the box. */
function sourceStart(paragraph: Node, source: readonly string[]): string {
  const [[line, column]] = paragraph.sourcepos;
  return (source[line - 1] ?? "").slice(column - 1);
}

interface ReadItem {
  item: ListItem;
  /** The tick, for an item whose words open with a box. */
  done: boolean | undefined;
}

function withoutBox(inline: InlineNode[]): InlineNode[] {
  const [first, ...rest] = inline;
  if (first?.kind !== "text") throw new Error("A checklist item's words do not open with a plain box");
  return joined([{ ...first, text: first.text.replace(/^\[[ xX]\][ \t]*/, "") } as TextRun, ...rest]);
}

function itemOf(node: Node, source: readonly string[]): ReadItem {
  const [first, ...rest] = childrenOf(node);
  const hasWords = first?.type === "paragraph";
  const mark = hasWords ? TASK_MARK.exec(sourceStart(first, source)) : null;
  const inline = hasWords ? joined(inlineOf(first)) : [];
  const children = (hasWords ? rest : childrenOf(node)).map((child) =>
    child.type === "list" ? listOf(child, source) : foreign(child, `${child.type} in an item`),
  );
  return {
    item: { inline: mark === null ? inline : withoutBox(inline), children },
    done: mark === null ? undefined : mark[1] !== " ",
  };
}

function listOf(node: Node, source: readonly string[]): NotesList {
  if (node.listType === "ordered") {
    if (node.listStart !== 1) foreign(node, `a numbered list starting at ${node.listStart}`);
    return { kind: "list", style: "number", items: childrenOf(node).map((item) => itemOf(item, source).item) };
  }
  const items = childrenOf(node).map((item) => itemOf(item, source));
  const ticks = items.filter(({ done }) => done !== undefined).length;
  if (ticks === 0) return { kind: "list", style: "bullet", items: items.map(({ item }) => item) };
  if (ticks < items.length) foreign(node, "a list of checklist and bullet items mixed");
  return { kind: "list", style: "check", items: items.map(({ item, done }) => ({ ...item, done: done === true })) };
}

function blockOf(node: Node, source: readonly string[]): NotesBlock {
  if (node.type === "paragraph") return { kind: "paragraph", inline: joined(inlineOf(node)) };
  if (node.type === "heading" && (node.level === 1 || node.level === 2)) {
    return { kind: "heading", level: node.level, inline: joined(inlineOf(node)) };
  }
  if (node.type === "list") return listOf(node, source);
  return foreign(node, node.type === "heading" ? `a heading of level ${node.level}` : node.type);
}

/** The blocks CommonMark reads in the text. */
export function commonMarkBlocks(markdown: string): NotesBlock[] {
  const source = markdown.split("\n");
  try {
    return childrenOf(new Parser().parse(markdown)).map((node) => blockOf(node, source));
  } catch (error) {
    throw new Error(`${(error as Error).message} of:\n${markdown}`);
  }
}

/** The blocks another reader shows of these: all but the empty paragraphs, which stand for kept blank lines. */
export function shownBlocks(blocks: readonly NotesBlock[]): NotesBlock[] {
  return blocks.filter((block) => block.kind !== "paragraph" || plainTextOf(block.inline).trim() !== "");
}
