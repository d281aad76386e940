/**
 * Tibb's notes: the notes-document blocks made from the kept copy as an editor document, and back. Points are flat
 * in the kept copy, so lists are never nested here and nesting typed into the editor comes back flattened.
 */
import type { Node as PMNode, NodeType } from "prosemirror-model";
import { plainTextOf } from "../../../../shared/records/notes/inline-markdown.js";
import type { DocAction, DocBlock, DocPoint, NotesDoc, PointBlock } from "../../../../shared/records/notes/notes-doc.js";
import { docOfBlocks, forEachBlock } from "../chunks.js";
import { NODE, isListType, notesSchema } from "../schema.js";
import { inlineFromNode, paragraphOf } from "./inline-nodes.js";

export const LIST_BY_BLOCK: Readonly<Record<Exclude<PointBlock, "paragraph">, NodeType>> = {
  bullet: NODE.bullets,
  number: NODE.numbers,
  check: NODE.tasks,
};

/** The words drawn for the two section headings. */
export interface SectionLabels {
  decisions: string;
  actions: string;
}

/** A run of consecutive points: paragraphs stand alone, and points of one list style in a row share one list. */
export function pointNodes(points: readonly DocPoint[]): PMNode[] {
  const nodes: PMNode[] = [];
  let open: { type: NodeType; items: PMNode[] } | undefined;
  const close = (): void => {
    if (open !== undefined) nodes.push(open.type.create(null, open.items));
    open = undefined;
  };
  for (const point of points) {
    const paragraph = paragraphOf(point.inline, { id: point.id, from: point.from });
    if (point.block === "paragraph") {
      close();
      nodes.push(paragraph);
      continue;
    }
    const type = LIST_BY_BLOCK[point.block];
    if (open?.type !== type) {
      close();
      open = { type, items: [] };
    }
    open.items.push(
      type === NODE.tasks ? NODE.task.create({ done: point.done }, paragraph) : NODE.item.create(null, paragraph),
    );
  }
  close();
  return nodes;
}

export function actionNode(action: DocAction): PMNode {
  const { id, from, owner, owner_sure, due, text } = action;
  return NODE.action.create({ id, from, owner, owner_sure, due }, text === "" ? null : notesSchema.text(text));
}

/** No blocks give one empty paragraph. */
export function pmFromNotesDoc(blocks: NotesDoc, labels: SectionLabels): PMNode {
  const nodes: PMNode[] = [];
  let points: DocPoint[] = [];
  const flush = (): void => {
    nodes.push(...pointNodes(points));
    points = [];
  };
  for (const block of blocks) {
    if (block.kind === "point") {
      points.push(block);
      continue;
    }
    flush();
    if (block.kind === "topic") {
      nodes.push(NODE.heading.create({ level: 1 }, block.title === "" ? null : notesSchema.text(block.title)));
    } else if (block.kind === "action") nodes.push(actionNode(block));
    else nodes.push(NODE.section.create({ kind: block.kind, label: labels[block.kind] }));
  }
  flush();
  return docOfBlocks(nodes);
}

export function pointOfParagraph(paragraph: PMNode, block: PointBlock = "paragraph", done = false): DocPoint {
  return {
    kind: "point",
    id: paragraph.attrs.id ?? null,
    block,
    done,
    inline: inlineFromNode(paragraph),
    from: paragraph.attrs.from ?? null,
  };
}

export function actionOfNode(action: PMNode): DocAction {
  const { id, from, owner, owner_sure, due } = action.attrs;
  return {
    kind: "action",
    id: id ?? null,
    text: action.textContent,
    owner: owner ?? null,
    owner_sure: owner_sure === true,
    due: due ?? null,
    from: from ?? null,
  };
}

function blockOfList(list: NodeType): PointBlock {
  if (list === NODE.numbers) return "number";
  if (list === NODE.tasks) return "check";
  return "bullet";
}

/** Each item's point, then the points of its nested lists right after it, each in its own list's style. */
export function pushListPoints(list: PMNode, into: DocBlock[]): void {
  const block = blockOfList(list.type);
  list.forEach((item) => {
    if (item.firstChild !== null) into.push(pointOfParagraph(item.firstChild, block, item.attrs.done === true));
    item.forEach((child, _offset, index) => {
      if (index > 0 && isListType(child.type)) pushListPoints(child, into);
    });
  });
}

/** A heading of any level is a topic titled with its plain words. */
export function notesDocFromPm(doc: PMNode): NotesDoc {
  const blocks: DocBlock[] = [];
  forEachBlock(doc, (node) => {
    if (node.type === NODE.heading) {
      // Marks are dropped; a line break counts as a blank.
      blocks.push({ kind: "topic", title: plainTextOf(inlineFromNode(node)) });
    } else if (node.type === NODE.section) {
      blocks.push({ kind: node.attrs.kind === "actions" ? "actions" : "decisions" });
    } else if (node.type === NODE.paragraph) blocks.push(pointOfParagraph(node));
    else if (node.type === NODE.action) blocks.push(actionOfNode(node));
    else if (isListType(node.type)) pushListPoints(node, blocks);
  });
  return blocks;
}
