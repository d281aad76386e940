/**
 * Commands that reach across blocks (Backspace and Delete joining, lifting or moving blocks) see the note as if it
 * had no chunks: when the selection starts in the first block of a chunk or ends in the last, the chunk is first
 * joined with its neighbour, and the command runs on the joined document. The join and the command's change go as
 * one transaction, undone together; the chunking plugin cuts a chunk that grew too long.
 */
import { Mapping } from "prosemirror-transform";
import type { Command, EditorState, Transaction } from "prosemirror-state";
import { BLOCK_DEPTH } from "../chunks.js";

/** The mark of the joined document a command is asked about, which the chunking plugin leaves as it is. */
export const JOINED_FOR_A_COMMAND = "notes-joined-for-a-command";

/** The joins of the selection's chunks with their neighbours, or none when it touches no chunk's edge. */
function joinedAtEdges(state: EditorState): Transaction | undefined {
  const { $from, $to } = state.selection;
  if ($from.depth < BLOCK_DEPTH || $to.depth < BLOCK_DEPTH) return undefined;
  const tr = state.tr;
  // The later join first, so the earlier one's position stands.
  if ($to.index(1) === $to.node(1).childCount - 1 && $to.index(0) < state.doc.childCount - 1) tr.join($to.after(1));
  if ($from.index(1) === 0 && $from.index(0) > 0) tr.join($from.before(1));
  return tr.docChanged ? tr : undefined;
}

/** The join's steps, then the command's, on the state the command was asked about. */
function followedBy(state: EditorState, joined: Transaction, command: Transaction): Transaction {
  const tr = state.tr;
  for (const step of [...joined.steps, ...command.steps]) tr.step(step);
  tr.setSelection(command.selection.map(tr.doc, new Mapping()));
  if (command.storedMarksSet) tr.setStoredMarks(command.storedMarks);
  if (command.scrolledIntoView) tr.scrollIntoView();
  return tr;
}

export function acrossChunks(command: Command): Command {
  return (state, dispatch, view) => {
    const joined = joinedAtEdges(state);
    if (joined === undefined) return command(state, dispatch, view);
    let ran: Transaction | undefined;
    const applies = command(state.apply(joined.setMeta(JOINED_FOR_A_COMMAND, true)), dispatch && ((tr) => (ran = tr)), view);
    if (applies && dispatch && ran !== undefined) dispatch(followedBy(state, joined, ran));
    return applies;
  };
}
