/**
 * The shortcuts typed at the start of a paragraph, in the notes markdown's own forms: "- ", "* " or "+ " for a
 * list, "1. " or "1) " for a numbered list, "[] " for a checklist ("[x] " ticked), "# " and "## " for a heading
 * (in Tibb's notes every heading is a topic). Backspace or Mod+Z right after one gives the typed characters back.
 */
import { InputRule, inputRules } from "prosemirror-inputrules";
import type { Attrs, NodeType } from "prosemirror-model";
import type { EditorState, Plugin } from "prosemirror-state";
import { canJoin, findWrapping } from "prosemirror-transform";
import { BLOCK_DEPTH } from "../chunks.js";
import { NODE, type EditorMode } from "../schema.js";

/**
 * Shortcuts fire only at the start of a top-level paragraph: never in a heading, an action or a list item, where
 * the typed characters are plain text.
 */
export function isShortcutSite(state: EditorState, pos: number): boolean {
  const $pos = state.doc.resolve(pos);
  return $pos.depth === BLOCK_DEPTH && $pos.parent.type === NODE.paragraph && $pos.parentOffset === 0;
}

/**
 * A typed shortcut as a list of one item; typed right under a list of the same kind, it adds an item to it. A
 * paragraph that starts its chunk joins the chunk before first, so a list ending that chunk is right above it.
 */
export function listRule(pattern: RegExp, listType: NodeType, itemAttrs?: Attrs): InputRule {
  return new InputRule(pattern, (state, _match, typedFrom, typedTo) => {
    if (!isShortcutSite(state, typedFrom)) return null;
    const tr = state.tr;
    const $typed = state.doc.resolve(typedFrom);
    if ($typed.index(1) === 0 && $typed.index(0) > 0) tr.join($typed.before(1));
    const start = tr.mapping.map(typedFrom);
    tr.delete(start, tr.mapping.map(typedTo));
    const range = tr.doc.resolve(start).blockRange();
    const wrapping = range && findWrapping(range, listType);
    if (!range || !wrapping) return null;
    tr.wrap(
      range,
      wrapping.map((wrapper) => (itemAttrs !== undefined && wrapper.type !== listType ? { ...wrapper, attrs: itemAttrs } : wrapper)),
    );
    const before = tr.doc.resolve(range.start).nodeBefore;
    if (before?.type === listType && canJoin(tr.doc, range.start)) tr.join(range.start);
    return tr;
  });
}

function headingRule(levelOf: (marks: string) => 1 | 2): InputRule {
  return new InputRule(/^(#{1,2})\s$/, (state, match, start, end) => {
    if (!isShortcutSite(state, start)) return null;
    return state.tr.delete(start, end).setBlockType(start, start, NODE.heading, { level: levelOf(match[1] ?? "#") });
  });
}

export function editorInputRules(mode: EditorMode): Plugin {
  return inputRules({
    rules: [
      listRule(/^[-*+]\s$/, NODE.bullets),
      listRule(/^1[.)]\s$/, NODE.numbers),
      listRule(/^\[ ?\]\s$/, NODE.tasks, { done: false }),
      listRule(/^\[[xX]\]\s$/, NODE.tasks, { done: true }),
      headingRule((marks) => (mode === "tibb" || marks === "#" ? 1 : 2)),
    ],
  });
}
