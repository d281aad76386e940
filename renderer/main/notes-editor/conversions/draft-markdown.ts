/**
 * The notes markdown of a draft document, written again only for the top-level blocks an edit replaced. Editor
 * documents share every untouched node with the one before, so a key press in a long note costs one block's text;
 * the blocks' texts are kept by chunk as well, so it looks up the texts of one chunk's blocks, not of every block.
 */
import type { Node as PMNode } from "prosemirror-model";
import { blockPiece, joinBlockMarkdown, type BlockPiece } from "../../../../shared/records/notes/notes-markdown.js";
import { blockFromNode } from "./draft-conversions.js";

/** A node that notes markdown leaves out (a section heading, an action). */
const LEFT_OUT = Symbol("left out");

type Piece = BlockPiece | null;

const written = new WeakMap<PMNode, Piece | typeof LEFT_OUT>();

const writtenChunks = new WeakMap<PMNode, readonly Piece[]>();

function pieceOf(node: PMNode): Piece | typeof LEFT_OUT {
  const known = written.get(node);
  if (known !== undefined) return known;
  const block = blockFromNode(node);
  const piece = block === undefined ? LEFT_OUT : blockPiece(block);
  written.set(node, piece);
  return piece;
}

function piecesOf(chunk: PMNode): readonly Piece[] {
  const known = writtenChunks.get(chunk);
  if (known !== undefined) return known;
  const pieces: Piece[] = [];
  chunk.forEach((block) => {
    const piece = pieceOf(block);
    if (piece !== LEFT_OUT) pieces.push(piece);
  });
  writtenChunks.set(chunk, pieces);
  return pieces;
}

/** The same text as `serializeNotesMarkdown(blocksFromDoc(doc))`. */
export function draftMarkdownOf(doc: PMNode): string {
  const pieces: Piece[] = [];
  doc.forEach((chunk) => {
    pieces.push(...piecesOf(chunk));
  });
  return joinBlockMarkdown(pieces);
}
