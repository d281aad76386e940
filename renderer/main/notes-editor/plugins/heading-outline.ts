/**
 * The page's title is its only level-one heading, so the notes' headings are heard one level below their place in
 * the notes' own outline. A second-level heading that no first-level heading comes before stands at the top of that
 * outline: it is heard at the top as well, so a screen reader's outline never skips a level.
 */
import type { Node as PMNode } from "prosemirror-model";
import { Plugin, type Transaction } from "prosemirror-state";
import { AddMarkStep, RemoveMarkStep, ReplaceStep, type Step } from "prosemirror-transform";
import { Decoration, DecorationSet } from "prosemirror-view";
import { forEachBlock } from "../chunks.js";
import { NODE } from "../schema.js";

/** The heading level the page gives the notes' first level. */
const TOP_LEVEL = "2";

/** Where the second-level headings stand that come before any first-level one. */
export function headingsAtTheTop(doc: PMNode): { from: number; to: number }[] {
  const found: { from: number; to: number }[] = [];
  let hasFirstLevel = false;
  forEachBlock(doc, (block, pos) => {
    if (hasFirstLevel || block.type !== NODE.heading) return;
    if (block.attrs.level === 1) hasFirstLevel = true;
    else found.push({ from: pos, to: pos + block.nodeSize });
  });
  return found;
}

function outlineOf(doc: PMNode, lifted: { from: number; to: number }[]): DecorationSet {
  return DecorationSet.create(doc, lifted.map(({ from, to }) => Decoration.node(from, to, { "aria-level": TOP_LEVEL })));
}

/** Whether the step only changes words inside one block: the blocks, their kinds and their levels stay as they were. */
function editsWordsOnly(step: Step, before: PMNode): boolean {
  if (step instanceof AddMarkStep || step instanceof RemoveMarkStep) return true;
  if (!(step instanceof ReplaceStep) || step.slice.openStart > 0 || step.slice.openEnd > 0) return false;
  const $from = before.resolve(step.from);
  let inline = true;
  step.slice.content.forEach((node) => {
    inline &&= node.isInline;
  });
  return inline && $from.parent.inlineContent && $from.sameParent(before.resolve(step.to));
}

/**
 * A key press that changes words only leaves the same headings lifted, and the set is carried along at the cost of
 * the change. Any other change makes the set again from the note's blocks, or carries it along when the same headings
 * are still lifted.
 */
function outlineAfter(tr: Transaction, outline: DecorationSet): DecorationSet {
  if (!tr.docChanged) return outline;
  if (tr.steps.every((step, index) => editsWordsOnly(step, tr.docs[index]!))) return outline.map(tr.mapping, tr.doc);
  const lifted = headingsAtTheTop(tr.doc);
  const carried = outline.map(tr.mapping, tr.doc);
  const kept = carried.find();
  const same = kept.length === lifted.length && kept.every(({ from, to }, index) => from === lifted[index]!.from && to === lifted[index]!.to);
  return same ? carried : outlineOf(tr.doc, lifted);
}

export function headingOutline(): Plugin<DecorationSet> {
  const plugin: Plugin<DecorationSet> = new Plugin<DecorationSet>({
    state: {
      init: (_config, state) => outlineOf(state.doc, headingsAtTheTop(state.doc)),
      apply: outlineAfter,
    },
    props: {
      decorations: (state) => plugin.getState(state) ?? DecorationSet.empty,
    },
  });
  return plugin;
}
