/** The left-out review's choices, each a change of the kept copy through the notes draft, and its play. */
import type { Evidence } from "../../../../shared/records/notes/notes-records.js";
import { addPoint, keepOut, undoReview, type ReviewPoint } from "../../../../shared/records/notes/notes-review.js";
import { newPointId } from "../new-point-id.js";
import type { TibbNotesDraft } from "../tibb-notes-draft.js";

export interface LeftOutActions {
  onKeepOut: (item: ReviewPoint) => void;
  onAdd: (item: ReviewPoint) => void;
  onUndo: (item: ReviewPoint) => void;
  onPlay: (line: Evidence) => void;
}

/**
 * None while the notes are read-only. `fallbackTitle` is the topic a point of no topic joins ("Your notes"): a topic
 * with an empty title would be refused by the save, dropping every unsaved edit with it.
 */
export function leftOutActions(
  draft: Pick<TibbNotesDraft, "apply"> | null,
  play: (start: number, end: number) => void,
  fallbackTitle: string,
): LeftOutActions | null {
  const apply = draft?.apply ?? null;
  if (apply === null) return null;
  return {
    onKeepOut: (item) => apply((copy) => keepOut(copy, item, new Date())),
    onAdd: (item) => apply((copy) => addPoint(copy, item, newPointId(), new Date(), fallbackTitle)),
    onUndo: (item) => apply((copy) => undoReview(copy, item, new Date())),
    onPlay: (line) => play(line.start, line.end),
  };
}
