/**
 * Every pasted or dropped slice is cleaned before it lands: a pasted point is always a new point of the person's,
 * never carrying another point's identity or Tibb's wording and evidence, and its words keep no control characters
 * but tabs. In Tibb's notes pasted content also arrives in the kept copy's forms: no line breaks, one heading level,
 * flat lists.
 */
import { Fragment, Slice, type Node as PMNode } from "prosemirror-model";
import { withoutControlCharacters } from "../../../../shared/records/kit/typed-text.js";
import { ITEM_TYPES } from "../commands/list-items.js";
import { NODE, asItemOf, isListType, notesSchema, type EditorMode } from "../schema.js";

function sanitiseFragment(fragment: Fragment, mode: EditorMode): Fragment {
  const nodes: PMNode[] = [];
  fragment.forEach((node) => nodes.push(...sanitise(node, mode)));
  // Joins the text a line break became with the text around it.
  return Fragment.fromArray(nodes);
}

/** A line end in pasted markup's text is white space, as it is where the markup is drawn; text left empty goes. */
function cleanText(node: PMNode): PMNode[] {
  const text = withoutControlCharacters(node.text ?? "").replace(/[\r\n]+/g, " ");
  if (text === node.text) return [node];
  return text === "" ? [] : [notesSchema.text(text, node.marks)];
}

function sanitise(node: PMNode, mode: EditorMode): PMNode[] {
  if (node.isText) return cleanText(node);
  return [sanitiseNode(node, mode)];
}

function sanitiseNode(node: PMNode, mode: EditorMode): PMNode {
  if (mode === "tibb" && node.type === NODE.hardBreak) return notesSchema.text(" ", node.marks);
  const content = sanitiseFragment(node.content, mode);
  if (node.type === NODE.paragraph || node.type === NODE.action) {
    return node.type.create({ ...node.attrs, id: null, from: null }, content, node.marks);
  }
  if (node.type === NODE.heading && mode === "tibb") return node.type.create({ level: 1 }, content, node.marks);
  if (node.type === NODE.task) return node.type.create({ done: node.attrs.done === true }, content, node.marks);
  return node.copy(content);
}

/**
 * Items in order with only their first paragraph; where an item held nested lists, the list so far closes, the
 * nested lists follow (flattened the same way), and a list of the outer kind opens again for the items after.
 */
function flattenList(list: PMNode): PMNode[] {
  const lists: PMNode[] = [];
  let items: PMNode[] = [];
  const close = (): void => {
    if (items.length > 0) lists.push(list.type.create(null, items));
    items = [];
  };
  list.forEach((item) => {
    items.push(item.copy(Fragment.from(item.firstChild)));
    const nested: PMNode[] = [];
    item.forEach((child, _offset, index) => {
      if (index > 0 && isListType(child.type)) nested.push(child);
    });
    if (nested.length === 0) return;
    close();
    for (const each of nested) lists.push(...flattenList(each));
  });
  close();
  return lists;
}

/**
 * A slice cut from inside one list starts with its items; an item's nested items become items after it, of its
 * own kind.
 */
function flattenItem(item: PMNode): PMNode[] {
  const items = [item.copy(Fragment.from(item.firstChild))];
  item.forEach((child, _offset, index) => {
    if (index > 0 && isListType(child.type)) child.forEach((nested) => items.push(...flattenItem(asItemOf(nested, item.type))));
  });
  return items;
}

function flattened(node: PMNode): PMNode[] {
  if (isListType(node.type)) return flattenList(node);
  return ITEM_TYPES.includes(node.type) ? flattenItem(node) : [node];
}

/** How many nodes a slice of this content can be open at one end: down its first or last children to a leaf. */
export function edgeDepth(content: Fragment, side: "start" | "end"): number {
  let depth = 0;
  for (let node = side === "start" ? content.firstChild : content.lastChild; node !== null && !node.isLeaf; depth += 1) {
    node = side === "start" ? node.firstChild : node.lastChild;
  }
  return depth;
}

export function sanitiseSlice(slice: Slice, mode: EditorMode): Slice {
  let content = sanitiseFragment(slice.content, mode);
  if (mode === "tibb") {
    const nodes: PMNode[] = [];
    content.forEach((node) => nodes.push(...flattened(node)));
    content = Fragment.fromArray(nodes);
  }
  return new Slice(
    content,
    Math.min(slice.openStart, edgeDepth(content, "start")),
    Math.min(slice.openEnd, edgeDepth(content, "end")),
  );
}
