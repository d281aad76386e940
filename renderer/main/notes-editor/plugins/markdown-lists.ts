/**
 * The person's lists stay as the notes file keeps them, so what the editor shows is what reopens:
 * - one level deep: a list that a paste, a drop or a join put under an item of a nested list is taken into that
 *   nested list, every item under the item following it in order, as an item of that list's kind;
 * - two lists of one kind side by side are one list, since the file cannot keep them apart.
 * That is where reading the file again puts them. Only the list items an edit touched, and the lists beside them, are
 * looked at, so a key press in a long note costs what its own item costs. A typed shortcut's own change is left as
 * it is, as the chunking plugin leaves it, and the next edit mends it.
 */
import { Fragment, type Node as PMNode, type NodeType } from "prosemirror-model";
import { Plugin, TextSelection, type Transaction } from "prosemirror-state";
import type { Mapping } from "prosemirror-transform";
import { blockBefore, type PlacedNode } from "../chunks.js";
import { NODE, asItemOf, isListType, itemTypeOf } from "../schema.js";
import { changedByAnEdit } from "./chunking.js";

interface Range {
  from: number;
  to: number;
}

/** Where in the last document the transactions changed it. */
function changedRanges(trs: readonly Transaction[]): Range[] {
  let ranges: Range[] = [];
  for (const tr of trs) {
    for (const map of tr.mapping.maps) {
      ranges = ranges.map(({ from, to }) => ({ from: map.map(from, -1), to: map.map(to, 1) }));
      map.forEach((_oldStart, _oldEnd, from, to) => ranges.push({ from, to }));
    }
  }
  return ranges;
}

function mapped(ranges: readonly Range[], mapping: Mapping): Range[] {
  return ranges.map(({ from, to }) => ({ from: mapping.map(from, -1), to: mapping.map(to, 1) }));
}

type Visit = (node: PMNode, pos: number, parent: PMNode) => boolean;

/**
 * Walks the blocks the ranges touch or stand right beside, and whatever within them `visit` asks to go into (by
 * answering true), as the document's own walk does.
 */
function walkTouched(doc: PMNode, ranges: readonly Range[], visit: Visit): void {
  for (const { from, to } of ranges) {
    doc.nodesBetween(Math.max(0, from - 1), Math.min(doc.content.size, to + 1), (node, pos, parent) =>
      node.type === NODE.chunk || visit(node, pos, parent as PMNode),
    );
  }
}

function nestedListOf(item: PMNode): PMNode | undefined {
  const last = item.lastChild;
  return item.childCount > 1 && last !== null && isListType(last.type) ? last : undefined;
}

/** The item without what is nested under it, then each item nested under it at any depth, all of the given type. */
function flattened(item: PMNode, type: NodeType): PMNode[] {
  const items = [asItemOf(item.copy(Fragment.from(item.firstChild)), type)];
  nestedListOf(item)?.forEach((inner) => items.push(...flattened(inner, type)));
  return items;
}

function holdsAList(nested: PMNode): boolean {
  let holds = false;
  nested.forEach((item) => (holds ||= nestedListOf(item) !== undefined));
  return holds;
}

/** The positions of the nested lists that hold lists of their own, in the list items the ranges touch, last first. */
function tooDeepLists(doc: PMNode, ranges: readonly Range[]): number[] {
  const found = new Set<number>();
  walkTouched(doc, ranges, (node, pos, parent) => {
    if (parent.type === NODE.chunk) return isListType(node.type);
    // An item of a top-level list.
    const nested = nestedListOf(node);
    if (nested !== undefined && holdsAList(nested)) found.add(pos + node.nodeSize - 1 - nested.nodeSize);
    return false;
  });
  return [...found].sort((a, b) => b - a);
}

/** A position inside the list as its text block's index among the list's text blocks, and its offset there. */
function textPlaceOf(list: PMNode, listPos: number, pos: number): [number, number] | undefined {
  let index = 0;
  let place: [number, number] | undefined;
  list.descendants((node, offset) => {
    if (place !== undefined) return false;
    if (!node.isTextblock) return true;
    const start = listPos + 1 + offset + 1;
    if (pos >= start && pos <= start + node.content.size) place = [index, pos - start];
    index += 1;
    return false;
  });
  return place;
}

function positionOf(list: PMNode, listPos: number, [wanted, offset]: [number, number]): number {
  let index = 0;
  let pos = listPos + 1;
  list.descendants((node, at) => {
    if (!node.isTextblock) return index <= wanted;
    if (index === wanted) pos = listPos + 1 + at + 1 + offset;
    index += 1;
    return false;
  });
  return pos;
}

/**
 * The nested list with every item under its items taken in. The words stay in their order, so a caret or a
 * selection among them stays on the same characters.
 */
function flattenList(tr: Transaction, pos: number): void {
  const list = tr.doc.nodeAt(pos) as PMNode;
  const type = itemTypeOf(list.type);
  const items: PMNode[] = [];
  list.forEach((item) => items.push(...flattened(item, type)));
  const { selection } = tr;
  const anchor = selection instanceof TextSelection ? textPlaceOf(list, pos, selection.anchor) : undefined;
  const head = selection instanceof TextSelection ? textPlaceOf(list, pos, selection.head) : undefined;
  tr.replaceWith(pos + 1, pos + list.nodeSize - 1, items);
  if (anchor === undefined && head === undefined) return;
  const rebuilt = tr.doc.nodeAt(pos) as PMNode;
  const placed = (place: [number, number] | undefined, at: number) =>
    place === undefined ? at : positionOf(rebuilt, pos, place);
  tr.setSelection(TextSelection.create(tr.doc, placed(anchor, tr.selection.anchor), placed(head, tr.selection.head)));
}

/**
 * Where the touched lists meet a list of their own kind right after them, last first: the end of the first list,
 * and whether a chunk ends there too.
 */
function listMeetings(doc: PMNode, ranges: readonly Range[]): { end: number; chunkEnds: boolean }[] {
  const found = new Map<number, boolean>();
  const meetsNext = ({ node: list, pos }: PlacedNode): void => {
    const end = pos + list.nodeSize;
    const inChunk = doc.resolve(end).nodeAfter;
    const chunkEnds = inChunk === null;
    // Past the chunk's closing, the next chunk's first block.
    const next = chunkEnds ? (end + 1 < doc.content.size ? doc.resolve(end + 1).nodeAfter?.firstChild : null) : inChunk;
    if (next?.type === list.type) found.set(end, chunkEnds);
  };
  walkTouched(doc, ranges, (node, pos, parent) => {
    if (parent.type !== NODE.chunk || !isListType(node.type)) return false;
    meetsNext({ node, pos });
    const before = blockBefore(doc.resolve(pos + 1));
    if (before?.node.type === node.type) meetsNext(before);
    return false;
  });
  return [...found].map(([end, chunkEnds]) => ({ end, chunkEnds })).sort((a, b) => b.end - a.end);
}

/** Joins the list ending at `end` with the one after it; across chunks, the chunks are joined first. */
function joinLists(tr: Transaction, { end, chunkEnds }: { end: number; chunkEnds: boolean }): void {
  if (chunkEnds) tr.join(end + 1);
  tr.join(end);
}

export function markdownLists(shortcuts: Plugin): Plugin {
  return new Plugin({
    appendTransaction: (trs, _old, state) => {
      if (!changedByAnEdit(trs, shortcuts)) return null;
      const tr = state.tr;
      const ranges = changedRanges(trs);
      for (const pos of tooDeepLists(state.doc, ranges)) flattenList(tr, pos);
      for (const meeting of listMeetings(tr.doc, mapped(ranges, tr.mapping))) joinLists(tr, meeting);
      return tr.docChanged ? tr : null;
    },
  });
}
