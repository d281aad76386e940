/**
 * The keys of the notes editor, tried before the kit's base keymap. Tibb's notes hold flat points without line
 * breaks, so there Shift+Enter is a plain Enter and Tab does nothing in a list. Escape leaves the editor in both.
 */
import { baseKeymap, chainCommands, createParagraphNear, splitBlock } from "prosemirror-commands";
import { redo, undo } from "prosemirror-history";
import { undoInputRule } from "prosemirror-inputrules";
import { keymap } from "prosemirror-keymap";
import type { Command, Plugin } from "prosemirror-state";
import { acrossChunks } from "../commands/across-chunks.js";
import { backspaceAtStart, insertLineBreak, splitAction, toggleDone, toggleWordMark } from "../commands/commands.js";
import {
  indentItem,
  leaveListOnEmptyItem,
  outdentItem,
  splitAnyListItem,
  swallowTabInList,
} from "../commands/list-items.js";
import { leaveEditor } from "../commands/leave-editor.js";
import type { PrimaryKey } from "../platform.js";
import { MARK, type EditorMode } from "../schema.js";
import { noteEndKeys } from "./note-ends.js";

/** The kit's keys that join, delete or move blocks, and so look past the blocks' chunks. */
const ACROSS_BLOCKS = [
  "Backspace", "Mod-Backspace", "Shift-Backspace", "Delete", "Mod-Delete",
  "Ctrl-h", "Alt-Backspace", "Ctrl-d", "Ctrl-Alt-Backspace", "Alt-Delete", "Alt-d",
];

/**
 * The kit's base keymap over chunked notes. Its Enter would lift an empty block out of its parent, which here is its
 * chunk; an empty list item has its own rule (leaveListOnEmptyItem), so Enter only makes or splits blocks.
 */
const BASE: Record<string, Command> = {
  ...Object.fromEntries(
    Object.entries(baseKeymap).map(([key, command]) => [key, ACROSS_BLOCKS.includes(key) ? acrossChunks(command) : command]),
  ),
  Enter: chainCommands(createParagraphNear, splitBlock),
};

/** Ours first, then the kit's base keymap. */
export function editorKeymap(mode: EditorMode, primary: PrimaryKey): Plugin[] {
  const enter = chainCommands(splitAction, leaveListOnEmptyItem, splitAnyListItem, BASE.Enter!);
  const bindings: Record<string, Command> = {
    [`${primary}-b`]: toggleWordMark(MARK.bold),
    [`${primary}-i`]: toggleWordMark(MARK.italic),
    // Right after a shortcut fired, the typed characters come back.
    [`${primary}-z`]: chainCommands(undoInputRule, undo),
    [`Shift-${primary}-z`]: redo,
    ...(primary === "Ctrl" ? { "Ctrl-y": redo } : {}),
    [`${primary}-Enter`]: toggleDone,
    Enter: enter,
    "Shift-Enter": mode === "draft" ? insertLineBreak : enter,
    Backspace: chainCommands(undoInputRule, acrossChunks(backspaceAtStart(mode))),
    Tab: mode === "draft" ? indentItem : swallowTabInList,
    "Shift-Tab": mode === "draft" ? outdentItem : swallowTabInList,
    Escape: leaveEditor,
    ...noteEndKeys(primary),
  };
  return [keymap(bindings), keymap(BASE)];
}
