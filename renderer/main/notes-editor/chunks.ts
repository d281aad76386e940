/**
 * The chunks the note's blocks stand in. A document is a row of chunks and each chunk a row of the blocks the rest of
 * the editor knows (paragraphs, headings, lists, section headings, actions): what the stored forms call the note's
 * top-level blocks stand one level down, at `BLOCK_DEPTH`. Chunks carry nothing of the note; where one ends and the
 * next begins is the editor's own choice, made when a document is built and kept by the chunking plugin, and every
 * rule that looks at the blocks around a position looks past it. A chunk never ends in a heading, so a heading and
 * what follows it stand together.
 */
import { Fragment, Slice, type Node as PMNode, type ResolvedPos } from "prosemirror-model";
import { NODE, notesSchema } from "./schema.js";

/** The depth of the note's blocks: inside the document and inside their chunk. */
export const BLOCK_DEPTH = 2;

/** The blocks a new chunk takes, about the square root of a long note's: both levels stay short. */
export const CHUNK_SIZE = 32;

/** A chunk grown past this many blocks is cut back into chunks of `CHUNK_SIZE`. */
export const CHUNK_LIMIT = 2 * CHUNK_SIZE;

/** A node and the position before it. */
export interface PlacedNode {
  pos: number;
  node: PMNode;
}

/** A topic heading or a section heading: no chunk ends in one. */
export function isHeading(block: PMNode): boolean {
  return block.type === NODE.heading || block.type === NODE.section;
}

/**
 * Where the blocks are cut into chunks, as the indexes of the blocks that start a new one: every `CHUNK_SIZE` blocks,
 * or a little later where that would leave a heading at a chunk's end.
 */
export function cutsIn(blocks: readonly PMNode[]): number[] {
  const cuts: number[] = [];
  let chunkStart = 0;
  for (let index = CHUNK_SIZE; index < blocks.length; index += 1) {
    if (index - chunkStart < CHUNK_SIZE || isHeading(blocks[index - 1]!)) continue;
    cuts.push(index);
    chunkStart = index;
  }
  return cuts;
}

/** The blocks in chunks of about `CHUNK_SIZE`, the last one shorter. */
export function chunksOf(blocks: readonly PMNode[]): PMNode[] {
  const starts = [0, ...cutsIn(blocks), blocks.length];
  return starts.slice(1).map((end, index) => NODE.chunk.create(null, blocks.slice(starts[index], end)));
}

/** A document of the blocks; no blocks give one empty paragraph. */
export function docOfBlocks(blocks: readonly PMNode[]): PMNode {
  return notesSchema.topNodeType.create(null, chunksOf(blocks.length > 0 ? blocks : [NODE.paragraph.create()]));
}

/** Calls `each` for every block of the document, in order, with the position before it. */
export function forEachBlock(doc: PMNode, each: (block: PMNode, pos: number) => void): void {
  doc.forEach((chunk, chunkOffset) => {
    chunk.forEach((block, offset) => each(block, chunkOffset + 1 + offset));
  });
}

/** The block before the one holding the position, in its chunk or at the end of the chunk before. */
export function blockBefore($pos: ResolvedPos): PlacedNode | undefined {
  if ($pos.depth < BLOCK_DEPTH) return undefined;
  const index = $pos.index(1);
  if (index > 0) {
    const node = $pos.node(1).child(index - 1);
    return { node, pos: $pos.before(BLOCK_DEPTH) - node.nodeSize };
  }
  const chunkIndex = $pos.index(0);
  if (chunkIndex === 0) return undefined;
  const node = $pos.doc.child(chunkIndex - 1).lastChild!;
  // Past the chunk's opening and the closing of the chunk before.
  return { node, pos: $pos.before(1) - 1 - node.nodeSize };
}

function withoutChunksIn(content: Fragment): Fragment {
  const blocks: PMNode[] = [];
  content.forEach((node) => {
    if (node.type === NODE.chunk) node.forEach((block) => blocks.push(block));
    else blocks.push(node);
  });
  return Fragment.fromArray(blocks);
}

/** The slice with its chunks taken out, their blocks in their place, so it can be put anywhere among blocks. */
export function withoutChunks(slice: Slice): Slice {
  if (slice.content.firstChild?.type !== NODE.chunk) return slice;
  return new Slice(withoutChunksIn(slice.content), Math.max(0, slice.openStart - 1), Math.max(0, slice.openEnd - 1));
}
