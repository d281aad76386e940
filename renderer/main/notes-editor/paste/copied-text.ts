/**
 * The text the editor puts on the clipboard beside its markup: the notes' own plain text, as the original notes'
 * Copy writes it, with list markers, numbers, boxes and nesting; the words alone when the selection lies within one
 * block. Tibb's section headings are headings of their words and a run of actions a list of them.
 */
import type { Fragment, Node as PMNode, Slice } from "prosemirror-model";
import type { InlineNode } from "../../../../shared/records/notes/inline-markdown.js";
import type { NotesBlock, NotesList } from "../../../../shared/records/notes/notes-markdown.js";
import { plainTextOfNotes, textOf } from "../../../../shared/records/notes/plain-text-of-notes.js";
import { blockFromNode } from "../conversions/draft-conversions.js";
import { inlineFromNode } from "../conversions/inline-nodes.js";
import { NODE } from "../schema.js";

/** The block whose words both ends of the slice stand in, when there is one. */
function blockHoldingBothEnds(slice: Slice): PMNode | undefined {
  let content = slice.content;
  if (content.firstChild?.isInline === true) return NODE.paragraph.create(null, content);
  for (let depth = 0; depth < Math.min(slice.openStart, slice.openEnd) && content.childCount === 1; depth += 1) {
    const node = content.firstChild!;
    if (node.isTextblock) return node;
    content = node.content;
  }
  return undefined;
}

function wordsOf(text: string): InlineNode[] {
  return text === "" ? [] : [{ kind: "text", text }];
}

function blocksOf(content: Fragment): NotesBlock[] {
  const blocks: NotesBlock[] = [];
  // The list the run of actions being read goes into.
  let actions: NotesList | undefined;
  content.forEach((node) => {
    if (node.type !== NODE.action) actions = undefined;
    if (node.type === NODE.action) {
      if (actions === undefined) blocks.push((actions = { kind: "list", style: "bullet", items: [] }));
      actions.items.push({ inline: wordsOf(node.textContent), children: [] });
    } else if (node.type === NODE.section) {
      blocks.push({ kind: "heading", level: 1, inline: wordsOf(String(node.attrs.label)) });
    } else {
      const block = blockFromNode(node);
      if (block !== undefined) blocks.push(block);
    }
  });
  return blocks;
}

/** A selection that ends inside a block takes no line end after its last words. */
export function plainTextOfSlice(slice: Slice): string {
  const block = blockHoldingBothEnds(slice);
  if (block !== undefined) return textOf(inlineFromNode(block));
  const text = plainTextOfNotes(blocksOf(slice.content));
  return slice.openEnd > 0 ? text.replace(/\n$/, "") : text;
}
