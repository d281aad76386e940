/**
 * The editing commands both modes share, each a function of the editor state that says whether it applies and,
 * given a dispatch, applies its change as one transaction. Where the modes differ the command takes the mode.
 */
import { toggleMark } from "prosemirror-commands";
import type { MarkType, ResolvedPos } from "prosemirror-model";
import { TextSelection, type Command } from "prosemirror-state";
import { canJoin } from "prosemirror-transform";
import { BLOCK_DEPTH, blockBefore } from "../chunks.js";
import { NODE, isListType, type EditorMode } from "../schema.js";
import { atStartOfTextblock, itemAround, liftAnyListItem } from "./list-items.js";

// Letters (with their combining marks) and numbers of any script, the underscore, both apostrophes and the hyphen,
// so "re-use" and "don't" are one word each.
const WORD_CHARACTER = /^[\p{L}\p{M}\p{N}_'\u2019-]$/u;

function isWordCharacter(character: string): boolean {
  return WORD_CHARACTER.test(character);
}

function characterBefore(text: string, at: number): string {
  const pair = text.slice(Math.max(0, at - 2), at);
  return pair.length === 2 && /^[\uD800-\uDBFF][\uDC00-\uDFFF]$/.test(pair) ? pair : text.slice(at - 1, at);
}

function characterAt(text: string, at: number): string {
  const code = text.codePointAt(at);
  return code === undefined ? "" : String.fromCodePoint(code);
}

/** The word around the caret in its text block, as document positions; none between two non-word characters. */
export function wordAround($cursor: ResolvedPos): { from: number; to: number } | undefined {
  const block = $cursor.parent;
  // A line break stands as one character that is no word character, so offsets in the text are positions.
  const text = block.textBetween(0, block.content.size, undefined, "\n");
  let start = $cursor.parentOffset;
  while (start > 0 && isWordCharacter(characterBefore(text, start))) start -= characterBefore(text, start).length;
  let end = $cursor.parentOffset;
  while (end < text.length && isWordCharacter(characterAt(text, end))) end += characterAt(text, end).length;
  if (start === end) return undefined;
  return { from: $cursor.start() + start, to: $cursor.start() + end };
}

/** Bold or italic for the selection, or with only a caret, for the whole word around it. */
export function toggleWordMark(type: MarkType): Command {
  const toggle = toggleMark(type);
  return (state, dispatch, view) => {
    const { $cursor } = state.selection as TextSelection;
    if (!$cursor) return toggle(state, dispatch, view);
    const word = wordAround($cursor);
    if (word === undefined) return toggle(state, dispatch, view);
    if (!$cursor.parent.type.allowsMarkType(type)) return false;
    if (dispatch) {
      const tr = state.doc.rangeHasMark(word.from, word.to, type)
        ? state.tr.removeMark(word.from, word.to, type)
        : state.tr.addMark(word.from, word.to, type.create());
      dispatch(tr);
    }
    return true;
  };
}

/** Ticks or unticks the innermost checklist item around the selection's start. */
export const toggleDone: Command = (state, dispatch) => {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const node = $from.node(depth);
    if (node.type !== NODE.task) continue;
    dispatch?.(state.tr.setNodeMarkup($from.before(depth), undefined, { ...node.attrs, done: node.attrs.done !== true }));
    return true;
  }
  return false;
};

/** The second half of a split action is the person's own: no identity, no Tibb wording, no owner, no date. */
export const splitAction: Command = (state, dispatch) => {
  const { $from, $to } = state.selection;
  if ($from.parent.type !== NODE.action || !$from.sameParent($to)) return false;
  if (dispatch) {
    const tr = state.tr.deleteSelection();
    const at = tr.selection.from;
    tr.split(at, 1, [{ type: NODE.action, attrs: { id: null, from: null, owner: null, owner_sure: false, due: null } }]);
    dispatch(tr.setSelection(TextSelection.create(tr.doc, at + 2)).scrollIntoView());
  }
  return true;
};

export const insertLineBreak: Command = (state, dispatch) => {
  dispatch?.(state.tr.replaceSelectionWith(NODE.hardBreak.create()).scrollIntoView());
  return true;
};

/**
 * Backspace at the start of a top-level paragraph under a list puts its words at the end of the list's last item
 * (in Tibb's notes only an empty paragraph goes, since a point's words are its own); a list of the same kind
 * right after the paragraph joins the one above.
 */
export function joinIntoListAbove(mode: EditorMode): Command {
  return (state, dispatch) => {
    const $cursor = atStartOfTextblock(state);
    if (!$cursor || $cursor.depth !== BLOCK_DEPTH || $cursor.parent.type !== NODE.paragraph) return false;
    if (mode === "tibb" && $cursor.parent.content.size > 0) return false;
    const above = blockBefore($cursor);
    if (above === undefined || !isListType(above.node.type)) return false;
    if (dispatch) {
      const paragraph = $cursor.parent;
      const paragraphPos = $cursor.before(BLOCK_DEPTH);
      let end = above.pos + above.node.nodeSize - 1;
      for (let node = above.node; !node.isTextblock; node = node.lastChild!) end -= 1;
      const tr = state.tr.delete(paragraphPos, paragraphPos + paragraph.nodeSize);
      const after = tr.doc.resolve(paragraphPos).nodeAfter;
      if (after?.type === above.node.type && canJoin(tr.doc, paragraphPos)) tr.join(paragraphPos);
      tr.insert(end, paragraph.content);
      dispatch(tr.setSelection(TextSelection.create(tr.doc, end)).scrollIntoView());
    }
    return true;
  };
}

/**
 * Backspace at the very start of a text block: lifts a list item, turns a heading back into a paragraph, joins a
 * paragraph into the list above; in Tibb's notes it never joins a point into a section heading or an action into
 * anything but another action.
 */
export function backspaceAtStart(mode: EditorMode): Command {
  const joinIntoList = joinIntoListAbove(mode);
  return (state, dispatch, view) => {
    const $cursor = atStartOfTextblock(state);
    if (!$cursor) return false;
    if (itemAround($cursor) !== undefined) return liftAnyListItem(state, dispatch, view);
    const block = $cursor.parent;
    if (block.type === NODE.heading && block.content.size > 0) {
      dispatch?.(state.tr.setNodeMarkup($cursor.before(), NODE.paragraph));
      return true;
    }
    if (joinIntoList(state, dispatch, view)) return true;
    if (mode === "draft") return false;
    const before = blockBefore($cursor);
    if (block.type === NODE.action) return before?.node.type !== NODE.action;
    return before === undefined || before.node.type === NODE.section;
  };
}
