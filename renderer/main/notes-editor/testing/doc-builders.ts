/**
 * Documents for the notes editor's tests, written as nested calls; a "|" in a text marks the caret, and "[" and
 * "]" the two ends of a selection. The markers are taken out of the document they are read from.
 */
import { Fragment, type Attrs, type Node as PMNode } from "prosemirror-model";
import { EditorState, TextSelection, type Command, type Plugin } from "prosemirror-state";
import { forEachBlock, type PlacedNode } from "../chunks.js";
import { MARK, NODE, notesSchema } from "../schema.js";

type Content = PMNode | string;

const nodesOf = (content: readonly Content[]): PMNode[] =>
  content.flatMap((each) => (typeof each === "string" ? (each === "" ? [] : [notesSchema.text(each)]) : [each]));

/** Blocks given as they are stand in one chunk; chunks given are the document's chunks. */
export const doc = (...content: PMNode[]) =>
  notesSchema.topNodeType.create(null, content[0]?.type === NODE.chunk ? content : [NODE.chunk.create(null, content)]);
export const chunk = (...blocks: PMNode[]) => NODE.chunk.create(null, blocks);
export const p = (...content: Content[]) => NODE.paragraph.create(null, nodesOf(content));
export const point = (attrs: Attrs, ...content: Content[]) => NODE.paragraph.create(attrs, nodesOf(content));
export const h = (level: 1 | 2, ...content: Content[]) => NODE.heading.create({ level }, nodesOf(content));
/** `count` paragraphs whose words are the tag and their number, for a long note. */
export const paragraphs = (tag: string, count: number): PMNode[] => Array.from({ length: count }, (_, at) => p(`${tag}${at}`));
export const br = () => NODE.hardBreak.create();
export const bold = (text: string) => notesSchema.text(text, [MARK.bold.create()]);
export const italic = (text: string) => notesSchema.text(text, [MARK.italic.create()]);
export const ul = (...items: PMNode[]) => NODE.bullets.create(null, items);
export const ol = (...items: PMNode[]) => NODE.numbers.create(null, items);
export const tasks = (...items: PMNode[]) => NODE.tasks.create(null, items);
export const li = (...content: PMNode[]) => NODE.item.create(null, content);
export const task = (done: boolean, ...content: PMNode[]) => NODE.task.create({ done }, content);
export const section = (kind: "decisions" | "actions", label = kind === "decisions" ? "Decisions" : "Action items") =>
  NODE.section.create({ kind, label });
export const action = (attrs: Attrs, text = "") =>
  NODE.action.create({ owner: null, owner_sure: false, due: null, ...attrs }, text === "" ? null : notesSchema.text(text));

/** The document's block at `index`, counted across its chunks, and the position before it. */
export function blockAt(of: PMNode, index: number): PlacedNode {
  const placed: PlacedNode[] = [];
  forEachBlock(of, (node, pos) => placed.push({ node, pos }));
  const found = placed[index];
  if (found === undefined) throw new RangeError(`No block ${index} in ${String(of)}`);
  return found;
}

/** The document's blocks, across its chunks. */
export function blocksOf(of: PMNode): PMNode[] {
  const blocks: PMNode[] = [];
  forEachBlock(of, (block) => blocks.push(block));
  return blocks;
}

/** How many blocks each of the document's chunks holds. */
export const chunkSizes = (of: PMNode): number[] => of.children.map((each) => each.childCount);

const MARKERS = /[|[\]]/g;

/** The document without its markers, and where they stood. */
export function withoutMarkers(marked: PMNode): { doc: PMNode; marks: Map<string, number> } {
  const marks = new Map<string, number>();
  let removed = 0;
  marked.descendants((node, pos) => {
    if (!node.isText) return;
    for (const found of (node.text ?? "").matchAll(MARKERS)) marks.set(found[0], pos + (found.index ?? 0) - removed++);
  });
  const strip = (node: PMNode): PMNode => {
    const children: PMNode[] = [];
    node.forEach((child) => {
      if (!child.isText) return void children.push(strip(child));
      const text = (child.text ?? "").replace(MARKERS, "");
      if (text !== "") children.push(notesSchema.text(text, child.marks));
    });
    return node.copy(Fragment.fromArray(children));
  };
  return { doc: strip(marked), marks };
}

/** An editor state of the marked document with its caret or selection. */
export function stateOf(marked: PMNode, plugins: Plugin[] = []): EditorState {
  const { doc: clean, marks } = withoutMarkers(marked);
  const caret = marks.get("|");
  const anchor = caret ?? marks.get("[");
  const head = caret ?? marks.get("]");
  const selection = anchor !== undefined && head !== undefined ? TextSelection.create(clean, anchor, head) : undefined;
  return EditorState.create({ doc: clean, selection, plugins });
}

/** The state after the command, and whether it applied. */
export function run(command: Command, state: EditorState): { applied: boolean; state: EditorState } {
  let next = state;
  const applied = command(state, (tr) => (next = state.apply(tr)));
  return { applied, state: next };
}

/** The document with a plain "|" at the caret (or "[" and "]" around the selection), to compare as text. */
export function marked(state: EditorState): string {
  const { from, to, empty } = state.selection;
  const tr = state.tr;
  if (empty) tr.insert(from, notesSchema.text("|"));
  else tr.insert(to, notesSchema.text("]")).insert(from, notesSchema.text("["));
  return String(tr.doc);
}
