/**
 * The page's title is its only level-one heading, so the notes' headings are heard one level below their place in
 * the notes' own outline. A second-level heading that no first-level heading comes before stands at the top of that
 * outline: it is heard at the top as well, so a screen reader's outline never skips a level.
 */
import type { Node as PMNode } from "prosemirror-model";
import { Plugin, type Transaction } from "prosemirror-state";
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

/**
 * Making a set walks every top-level block against every heading; a change that leaves the same headings lifted
 * (all typing outside a heading's level) carries the set along instead.
 */
function outlineAfter(tr: Transaction, outline: DecorationSet): DecorationSet {
  if (!tr.docChanged) return outline;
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
