/**
 * The person's typed notes as blocks, and as the plain text Copy puts beside the notes markdown (the original notes'
 * Copy, and the editor's for what it copies): list markers and heading signs kept, bold and italic dropped, nothing
 * escaped, each kept blank line a line feed. Pure.
 */
import type { InlineNode } from "./inline-markdown.js";
import { parseLegacyNotes } from "./legacy-notes.js";
import { parseNotesMarkdown, type ListItem, type NotesBlock, type NotesList } from "./notes-markdown.js";

/** Format 2 is the notes markdown; anything older is the legacy one-item-a-line text. */
export function blocksOfNotes(markdown: string, format: number): NotesBlock[] {
  return format === 2 ? parseNotesMarkdown(markdown) : parseLegacyNotes(markdown);
}

export function textOf(inline: readonly InlineNode[]): string {
  return inline.map((node) => (node.kind === "break" ? "\n" : node.text)).join("");
}

const cutTrailing = (line: string) => line.replace(/ +$/, "");

export function itemLines(item: ListItem, marker: string, indent: string): string[] {
  const [first = "", ...rest] = textOf(item.inline).split("\n");
  return [
    cutTrailing(`${indent}${marker} ${first}`),
    ...rest.map((line) => `${indent}  ${line}`),
    ...item.children.flatMap((list) => listLines(list, `${indent}  `)),
  ];
}

export function listLines(list: NotesList, indent: string): string[] {
  return list.items.flatMap((item, index) => {
    const marker = list.style === "number" ? `${index + 1}.` : list.style === "check" ? `- ${item.done === true ? "[x]" : "[ ]"}` : "-";
    return itemLines(item, marker, indent);
  });
}

export function blockLines(block: NotesBlock): string[] {
  if (block.kind === "heading") return [cutTrailing(`${"#".repeat(block.level)} ${textOf(block.inline).replace(/\n/g, " ")}`)];
  if (block.kind === "paragraph") return textOf(block.inline).split("\n");
  return listLines(block, "");
}

export function plainTextOfNotes(blocks: readonly NotesBlock[]): string {
  let text = "";
  let empties = 0;
  let hasWritten = false;
  for (const block of blocks) {
    if (block.kind === "paragraph" && textOf(block.inline).trim() === "") {
      empties += 1;
      continue;
    }
    text += "\n".repeat(empties + (hasWritten ? 1 : 0));
    text += `${blockLines(block).join("\n")}\n`;
    hasWritten = true;
    empties = 0;
  }
  return hasWritten ? text + "\n".repeat(empties) : "";
}
