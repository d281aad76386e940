/**
 * Keeps the note's chunks as a built document has them: a chunk that an edit left ending in a heading takes in the
 * chunk after it, and a chunk an edit or a paste grew past the limit is cut into chunks of the usual size. A typed
 * shortcut's own change is left as it is, since Backspace right after it gives the typed characters back only while
 * nothing else has changed the note; the next edit mends the chunks.
 */
import type { Node as PMNode } from "prosemirror-model";
import { Plugin, type Transaction } from "prosemirror-state";
import { CHUNK_LIMIT, cutsIn, isHeading } from "../chunks.js";
import { JOINED_FOR_A_COMMAND } from "../commands/across-chunks.js";

/** Whether an edit changed the note: not a typed shortcut's own change, nor a join made only to ask a command. */
export function changedByAnEdit(trs: readonly Transaction[], shortcuts: Plugin): boolean {
  return trs.some((tr) => tr.docChanged && tr.getMeta(JOINED_FOR_A_COMMAND) !== true && tr.getMeta(shortcuts) === undefined);
}

/** The positions, in the chunk that starts at `pos`, where it is cut. */
function cutPositions(chunk: PMNode, pos: number): number[] {
  const blocks: PMNode[] = [];
  const starts: number[] = [];
  chunk.forEach((block, offset) => {
    blocks.push(block);
    starts.push(pos + 1 + offset);
  });
  return cutsIn(blocks).map((index) => starts[index]!);
}

/** Mends the chunk at `pos`; what stands after it is mended already, what stands before it keeps its positions. */
function mendChunk(tr: Transaction, pos: number): void {
  let chunk = tr.doc.nodeAt(pos)!;
  const end = pos + chunk.nodeSize;
  if (end < tr.doc.content.size && isHeading(chunk.lastChild!)) {
    tr.join(end);
    chunk = tr.doc.nodeAt(pos)!;
  }
  if (chunk.childCount <= CHUNK_LIMIT) return;
  for (const cut of cutPositions(chunk, pos).reverse()) tr.split(cut, 1);
}

/** `shortcuts`: the plugin of the typed shortcuts (input-rules.ts). */
export function chunking(shortcuts: Plugin): Plugin {
  return new Plugin({
    appendTransaction: (trs, _old, state) => {
      if (!changedByAnEdit(trs, shortcuts)) return null;
      const starts: number[] = [];
      state.doc.forEach((chunk, pos) => {
        const endsInHeading = isHeading(chunk.lastChild!) && pos + chunk.nodeSize < state.doc.content.size;
        if (endsInHeading || chunk.childCount > CHUNK_LIMIT) starts.push(pos);
      });
      if (starts.length === 0) return null;
      const tr = state.tr;
      for (const pos of starts.reverse()) mendChunk(tr, pos);
      return tr;
    },
  });
}
