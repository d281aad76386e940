/**
 * The person's notes: notes markdown blocks as an editor document, and back. The draft mode makes no section
 * headings or actions and sets no point identities.
 */
import type { Node as PMNode, NodeType } from "prosemirror-model";
import type { ListItem, ListStyle, NotesBlock, NotesList } from "../../../../shared/records/notes/notes-markdown.js";
import { docOfBlocks, forEachBlock } from "../chunks.js";
import { NODE, isListType } from "../schema.js";
import { inlineFromNode, nodesFromInline, paragraphOf } from "./inline-nodes.js";

/** Any other style reads as a bullet list. */
export function listTypeOf(style: ListStyle): NodeType {
  if (style === "number") return NODE.numbers;
  if (style === "check") return NODE.tasks;
  return NODE.bullets;
}

function styleOf(listType: NodeType): ListStyle {
  if (listType === NODE.numbers) return "number";
  if (listType === NODE.tasks) return "check";
  return "bullet";
}

/**
 * The markdown can give an item more than one nested list (its nested lines changed style) where the schema holds
 * one: the items of the later lists join the first, in their order, so no words are lost.
 */
function nestedListOf(children: readonly NotesList[]): NotesList | undefined {
  const [first, ...later] = children;
  if (first === undefined) return undefined;
  return { ...first, items: [...first.items, ...later.flatMap((list) => list.items)] };
}

function listNode(list: NotesList): PMNode {
  const type = listTypeOf(list.style);
  const isChecklist = type === NODE.tasks;
  return type.create(
    null,
    list.items.map((item) => {
      const nested = nestedListOf(item.children);
      const content = [paragraphOf(item.inline), ...(nested !== undefined ? [listNode(nested)] : [])];
      return isChecklist ? NODE.task.create({ done: item.done === true }, content) : NODE.item.create(null, content);
    }),
  );
}

export function nodesFromBlocks(blocks: readonly NotesBlock[]): PMNode[] {
  return blocks.map((block) => {
    if (block.kind === "list") return listNode(block);
    if (block.kind === "heading") return NODE.heading.create({ level: block.level }, nodesFromInline(block.inline));
    return paragraphOf(block.inline);
  });
}

/** No blocks give one empty paragraph. */
export function docFromBlocks(blocks: readonly NotesBlock[]): PMNode {
  return docOfBlocks(nodesFromBlocks(blocks));
}

function listBlock(list: PMNode): NotesList {
  const style = styleOf(list.type);
  const items: ListItem[] = [];
  list.forEach((item) => {
    const children: NotesList[] = [];
    item.forEach((child, _offset, index) => {
      if (index > 0 && isListType(child.type)) children.push(listBlock(child));
    });
    items.push({
      inline: item.firstChild !== null ? inlineFromNode(item.firstChild) : [],
      ...(style === "check" ? { done: item.attrs.done === true } : {}),
      children,
    });
  });
  return { kind: "list", style, items };
}

/** One top-level node as a block; section headings and actions are left out: notes markdown has no place for them. */
export function blockFromNode(node: PMNode): NotesBlock | undefined {
  if (isListType(node.type)) return listBlock(node);
  if (node.type === NODE.heading) return { kind: "heading", level: node.attrs.level === 1 ? 1 : 2, inline: inlineFromNode(node) };
  if (node.type === NODE.paragraph) return { kind: "paragraph", inline: inlineFromNode(node) };
  return undefined;
}

export function blocksFromDoc(doc: PMNode): NotesBlock[] {
  const blocks: NotesBlock[] = [];
  forEachBlock(doc, (node) => {
    const block = blockFromNode(node);
    if (block !== undefined) blocks.push(block);
  });
  return blocks;
}
