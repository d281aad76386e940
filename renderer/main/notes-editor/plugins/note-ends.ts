/**
 * The keys to the start and the end of the note (Ctrl+Home and Ctrl+End; Command+Up and Command+Down on a Mac; with
 * Shift they select up to there) move the caret through the editor rather than the browser. A long note leaves its
 * blocks out of view undrawn (surface-styles), and the browser's own move stops at the last block it has drawn; the
 * editor's lands at the note's very start or end, and the caret there draws its blocks.
 */
import { Selection, TextSelection, type Command } from "prosemirror-state";
import type { PrimaryKey } from "../platform.js";

export type NoteEnd = "start" | "end";

export function toNoteEnd(end: NoteEnd, extend: boolean): Command {
  return (state, dispatch) => {
    const { doc } = state;
    const target = end === "start" ? Selection.atStart(doc) : Selection.atEnd(doc);
    const selection = extend ? TextSelection.between(state.selection.$anchor, target.$head) : target;
    dispatch?.(state.tr.setSelection(selection).scrollIntoView());
    return true;
  };
}

/** The keys by the system's primary key: Command's arrows on a Mac, Ctrl's Home and End elsewhere. */
export function noteEndKeys(primary: PrimaryKey): Record<string, Command> {
  const [toStart, toEnd] = primary === "Meta" ? ["Meta-ArrowUp", "Meta-ArrowDown"] : ["Ctrl-Home", "Ctrl-End"];
  return {
    [toStart]: toNoteEnd("start", false),
    [toEnd]: toNoteEnd("end", false),
    [`Shift-${toStart}`]: toNoteEnd("start", true),
    [`Shift-${toEnd}`]: toNoteEnd("end", true),
  };
}
