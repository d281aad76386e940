/**
 * The notes markdown of a draft document, written again only for the top-level blocks an edit replaced. Editor
 * documents share every untouched node with the one before, so a key press in a long note costs one block's text.
 */
import type { Node as PMNode } from "prosemirror-model";
import { blockPiece, joinBlockMarkdown, type BlockPiece } from "../../../../shared/records/notes/notes-markdown.js";
import { forEachBlock } from "../chunks.js";
import { blockFromNode } from "./draft-conversions.js";

/** A node that notes markdown leaves out (a section heading, an action). */
const LEFT_OUT = Symbol("left out");

const written = new WeakMap<PMNode, BlockPiece | null | typeof LEFT_OUT>();

function pieceOf(node: PMNode): BlockPiece | null | typeof LEFT_OUT {
  const known = written.get(node);
  if (known !== undefined) return known;
  const block = blockFromNode(node);
  const piece = block === undefined ? LEFT_OUT : blockPiece(block);
  written.set(node, piece);
  return piece;
}

/** The same text as `serializeNotesMarkdown(blocksFromDoc(doc))`. */
export function draftMarkdownOf(doc: PMNode): string {
  const pieces: (BlockPiece | null)[] = [];
  forEachBlock(doc, (node) => {
    const piece = pieceOf(node);
    if (piece !== LEFT_OUT) pieces.push(piece);
  });
  return joinBlockMarkdown(pieces);
}
