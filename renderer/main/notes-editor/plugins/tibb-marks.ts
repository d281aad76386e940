/**
 * What Tibb's notes draw over their blocks: each unit's entrance while the reveal plays, the highlight of the point
 * whose card is open, and after every point its mark (Tibb's check or the person's dot).
 */
import type { Node as PMNode } from "prosemirror-model";
import { Plugin, type EditorState } from "prosemirror-state";
import { Decoration, DecorationSet } from "prosemirror-view";
import { markOfSite, pointSites } from "../conversions/point-sites.js";
import { forEachBlock } from "../chunks.js";
import { NODE, isListType } from "../schema.js";
import { hotPointOf } from "./hot-point.js";
import { markElement, type MarkLabels } from "./mark-element.js";
import { styleText, type Motion, type RevealPlan } from "./reveal-motion.js";

/** The highlight of the point whose card is open. */
export const HOT_CLASS = "notes-hot rounded-row bg-subtle";

interface Unit {
  pos: number;
  node: PMNode;
}

/**
 * The blocks in the reveal's order, one unit each: every top-level heading, section heading, paragraph and action,
 * and every item of a top-level list.
 */
export function unitsOf(doc: PMNode): Unit[] {
  const units: Unit[] = [];
  forEachBlock(doc, (node, pos) => {
    if (isListType(node.type)) node.forEach((item, offset) => units.push({ pos: pos + 1 + offset, node: item }));
    else units.push({ pos, node });
  });
  return units;
}

function motionAttrs(motion: Motion): { class: string; style: string } {
  return { class: motion.className, style: styleText(motion) };
}

function decorationsOf(state: EditorState, labels: MarkLabels, plan: RevealPlan | null): DecorationSet {
  const { doc } = state;
  const decorations: Decoration[] = [];
  // A point's unit, by the position of its own block or of its list item.
  const unitAt = new Map<number, number>();
  unitsOf(doc).forEach(({ pos, node }, index) => {
    const unit = (plan?.firstUnit ?? 0) + index;
    unitAt.set(node.type === NODE.item || node.type === NODE.task ? pos + 1 : pos, unit);
    const motion = plan?.enter(unit) ?? null;
    if (motion !== null) decorations.push(Decoration.node(pos, pos + node.nodeSize, motionAttrs(motion)));
  });

  const hot = hotPointOf(state);
  for (const site of pointSites(doc)) {
    if (hot !== null && site.node.attrs.id === hot) {
      const around = site.item ?? site;
      decorations.push(Decoration.node(around.pos, around.pos + around.node.nodeSize, { class: HOT_CLASS }));
    }
    const kind = markOfSite(site);
    if (kind === "none") continue;
    const unit = unitAt.get(site.pos);
    const motion = kind === "check" && plan !== null && unit !== undefined ? plan.check(unit) : null;
    const end = site.pos + site.node.nodeSize - 1;
    decorations.push(
      Decoration.widget(end, () => markElement(kind, labels, motion), {
        key: `mark-${kind}-${motion?.className ?? ""}-${motion?.style.animationDelay ?? ""}`,
        side: 1,
        ignoreSelection: true,
      }),
    );
  }
  return DecorationSet.create(doc, decorations);
}

export function tibbMarks(labels: MarkLabels, getPlan: () => RevealPlan | null): Plugin {
  return new Plugin({ props: { decorations: (state) => decorationsOf(state, labels, getPlan()) } });
}
