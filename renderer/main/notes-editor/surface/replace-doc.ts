/** Handing the editor a whole new document, as its owner does when its data changed from outside. */
import { closeHistory } from "prosemirror-history";
import type { Node as PMNode } from "prosemirror-model";
import { Selection, type EditorState, type Transaction } from "prosemirror-state";

/** The transaction mark of a whole-document replacement, which the guard of the section headings lets pass. */
export const REPLACE_DOC = "tibbReplaceDoc";

/**
 * One transaction that replaces the whole content and keeps the selection's start where it was as nearly as the new
 * document allows: at the valid position nearest to it, or at the new end when it stood beyond it. It is undone as
 * a step of its own, never together with what the person typed just before.
 */
export function replaceDocTransaction(state: EditorState, doc: PMNode): Transaction {
  const start = state.selection.from;
  const tr = state.tr.replaceWith(0, state.doc.content.size, doc.content);
  const size = tr.doc.content.size;
  tr.setSelection(start >= size ? Selection.atEnd(tr.doc) : Selection.near(tr.doc.resolve(start)));
  return closeHistory(tr).setMeta(REPLACE_DOC, true);
}
