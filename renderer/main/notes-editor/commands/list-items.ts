/**
 * List items of both kinds: finding the item around a position, and splitting, lifting and nesting it. A list of
 * one kind may stand inside an item of the other (a checklist under a bullet), so lifting and nesting work on the
 * innermost item around the caret, and an item that moves into a list of the other kind becomes an item of that
 * kind. Lists never grow deeper than two levels by these moves.
 */
import { chainCommands } from "prosemirror-commands";
import { Fragment, type Node as PMNode, type NodeType, type ResolvedPos } from "prosemirror-model";
import { liftListItem, splitListItem } from "prosemirror-schema-list";
import { TextSelection, type Command, type EditorState, type Transaction } from "prosemirror-state";
import type { PlacedNode } from "../chunks.js";
import { NODE, asItemOf, isListType, itemTypeOf } from "../schema.js";

/** The plain list item first, then the checklist item. */
export const ITEM_TYPES: readonly NodeType[] = [NODE.item, NODE.task];

export interface ItemAround extends PlacedNode {
  depth: number;
  /** The lists above the item, its own included: 1 for an item of a top-level list. */
  nesting: number;
}

/** The chain of the command `make` builds for each item type, in the order of `ITEM_TYPES`. */
export function anyItem(make: (type: NodeType) => Command): Command {
  return chainCommands(...ITEM_TYPES.map(make));
}

/** The innermost list or checklist item that holds the position. */
export function itemAround($pos: ResolvedPos): ItemAround | undefined {
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    const node = $pos.node(depth);
    if (!ITEM_TYPES.includes(node.type)) continue;
    let nesting = 0;
    for (let above = depth - 1; above > 0; above -= 1) if (isListType($pos.node(above).type)) nesting += 1;
    return { node, pos: $pos.before(depth), depth, nesting };
  }
  return undefined;
}

/** The caret, when the selection is an empty caret at the very start of its text block. */
export function atStartOfTextblock(state: EditorState): ResolvedPos | undefined {
  const { $cursor } = state.selection as TextSelection;
  return $cursor && $cursor.parent.isTextblock && $cursor.parentOffset === 0 ? $cursor : undefined;
}

/** A new checklist item always starts unticked. */
export const splitAnyListItem: Command = anyItem((type) => splitListItem(type, type === NODE.task ? { done: false } : undefined));

function nestedListOf(item: PMNode): PMNode | undefined {
  const last = item.lastChild;
  return item.childCount > 1 && last !== null && isListType(last.type) ? last : undefined;
}

function childrenOf(node: PMNode | undefined): PMNode[] {
  const children: PMNode[] = [];
  node?.forEach((child) => children.push(child));
  return children;
}

/** The start of the content of the node found by following `path` (child indexes) down from the node at `pos`. */
function contentStartAt(node: PMNode, pos: number, path: readonly number[]): number {
  let at = pos + 1;
  let current = node;
  for (const index of path) {
    for (let before = 0; before < index; before += 1) at += current.child(before).nodeSize;
    current = current.child(index);
    at += 1;
  }
  return at;
}

/**
 * After a move that rebuilt the item, the selection goes where the item's words went: kept as it was while it stood
 * within them, else a caret at the same offset.
 */
function carrySelection(tr: Transaction, state: EditorState, item: ItemAround, wordsStart: number): Transaction {
  const oldStart = item.pos + 2;
  const size = item.node.firstChild?.content.size ?? 0;
  const within = (pos: number) => pos >= oldStart && pos <= oldStart + size;
  const moved = (pos: number) => wordsStart + Math.min(Math.max(pos - oldStart, 0), size);
  const { anchor, head, from } = state.selection;
  const selection =
    within(anchor) && within(head)
      ? TextSelection.create(tr.doc, moved(anchor), moved(head))
      : TextSelection.create(tr.doc, moved(from));
  return tr.setSelection(selection);
}

/**
 * The item (of a top-level list) as the last item of a nested list under the item before it, joining that item's
 * nested list when it has one; the item's own nested items follow it there. None when there is no item before.
 */
function sinkItem(state: EditorState, item: ItemAround): Transaction | undefined {
  const $item = state.doc.resolve(item.pos);
  const index = $item.index();
  if (index === 0) return undefined;
  const list = $item.parent;
  const previous = list.child(index - 1);
  const previousPos = item.pos - previous.nodeSize;
  const existing = nestedListOf(previous);
  const nestedType = existing?.type ?? list.type;
  const nestedItem = itemTypeOf(nestedType);
  const own = item.node;
  const moved = [own.copy(Fragment.from(own.firstChild)), ...childrenOf(nestedListOf(own))].map((each) =>
    asItemOf(each, nestedItem),
  );
  const kept = childrenOf(existing);
  const nested = nestedType.create(null, [...kept, ...moved]);
  const rebuilt = previous.copy(Fragment.from([previous.firstChild as PMNode, nested]));
  const tr = state.tr.replaceWith(previousPos, item.pos + own.nodeSize, rebuilt);
  return carrySelection(tr, state, item, contentStartAt(rebuilt, previousPos, [1, kept.length, 0]));
}

/**
 * The item of a nested list as an item of the list its parent item stands in, right after that parent; the items
 * that followed it in the nested list become its own nested items.
 */
function liftNestedItem(state: EditorState, item: ItemAround): Transaction {
  const $item = state.doc.resolve(item.pos);
  const nested = $item.parent;
  const index = $item.index();
  const parent = $item.node($item.depth - 1);
  const parentPos = $item.before($item.depth - 1);
  const before = childrenOf(nested).slice(0, index);
  const after = childrenOf(nested).slice(index + 1);
  const rebuiltParent = parent.copy(
    Fragment.from([parent.firstChild as PMNode, ...(before.length > 0 ? [nested.copy(Fragment.from(before))] : [])]),
  );
  const own = item.node;
  const ownNested = nestedListOf(own);
  const followType = after.length > 0 || ownNested === undefined ? nested.type : ownNested.type;
  const followers = [...childrenOf(ownNested), ...after].map((each) => asItemOf(each, itemTypeOf(followType)));
  const lifted = asItemOf(
    own.copy(
      Fragment.from([own.firstChild as PMNode, ...(followers.length > 0 ? [followType.create(null, followers)] : [])]),
    ),
    parent.type,
  );
  const tr = state.tr.replaceWith(parentPos, parentPos + parent.nodeSize, [rebuiltParent, lifted]);
  return carrySelection(tr, state, item, parentPos + rebuiltParent.nodeSize + 2);
}

/** One level up: out of a nested list into its parent list; out of a top-level list into plain blocks. */
export const liftAnyListItem: Command = (state, dispatch, view) => {
  const item = itemAround(state.selection.$from);
  if (item === undefined) return false;
  if (item.nesting === 1) return liftListItem(item.node.type)(state, dispatch, view);
  dispatch?.(liftNestedItem(state, item).scrollIntoView());
  return true;
};

/** Enter in an empty item leaves the list one level. */
export const leaveListOnEmptyItem: Command = (state, dispatch, view) => {
  const { $cursor } = state.selection as TextSelection;
  if (!$cursor || $cursor.parent.content.size > 0) return false;
  const item = itemAround($cursor);
  if (item === undefined || $cursor.depth !== item.depth + 1) return false;
  return liftAnyListItem(state, dispatch, view);
};

/** Tab: nests an item of a top-level list under the item before it; deeper items stay where they are. */
export const indentItem: Command = (state, dispatch) => {
  const item = itemAround(state.selection.$from);
  if (item === undefined) return false;
  if (item.nesting > 1) return true;
  const tr = sinkItem(state, item);
  if (tr !== undefined) dispatch?.(tr.scrollIntoView());
  return true;
};

/** Shift+Tab: lifts a nested item one level; a top-level item stays, and the focus with it. */
export const outdentItem: Command = (state, dispatch, view) => {
  const item = itemAround(state.selection.$from);
  if (item === undefined) return false;
  if (item.nesting > 1) liftAnyListItem(state, dispatch, view);
  return true;
};

/** Tibb's points are flat: Tab in a list does nothing, and keeps the focus. */
export const swallowTabInList: Command = (state) => itemAround(state.selection.$from) !== undefined;
