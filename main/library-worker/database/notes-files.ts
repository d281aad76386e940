/** What the index takes of Tibb's notes and of the kept final notes: the points' words and the actions. */
import {
  NOTES_FINAL_FILE_NAME,
  NotesFinalFileSchema,
  TIBB_NOTES_FILE_NAME,
  TibbNotesFileSchema,
  type FinalAction,
  type TibbAction,
} from "../../../shared/records/notes/notes-records.js";
import type { RunFolderFiles } from "./run-folder-files.js";

/** An action as the index keeps it. */
export interface IndexedAction {
  /** Null for an action taken from the minutes, which has none. */
  id: string | null;
  text: string;
  owner: string | null;
  due: string | null;
  /** The first line Tibb cited for it. */
  moment: { start: number; end: number } | null;
  /** Tibb verified it against the transcript. */
  checked: boolean;
}

interface Point {
  id: string;
  text: string;
}

export interface NotesText {
  points: Point[];
  actions: IndexedAction[];
}

/** Tibb's action carries no origin in Tibb's file and "tibb" in the kept one; only Tibb's has a moment and a check. */
export function indexedAction(action: TibbAction | FinalAction): IndexedAction {
  const { id, text, owner, due } = action;
  if ("origin" in action && action.origin === "you") return { id, text, owner, due, moment: null, checked: false };
  const first = action.evidence[0];
  return {
    id,
    text,
    owner,
    due,
    moment: first === undefined ? null : { start: first.start, end: first.end },
    checked: action.verdict === "verified",
  };
}

/**
 * The kept final notes when they validate, else Tibb's notes when they do, else none. Read by the folder's files,
 * since every run folder is a meeting whatever its name.
 */
export function notesTextOf(files: RunFolderFiles): NotesText | undefined {
  const notes = files.valid(NOTES_FINAL_FILE_NAME, NotesFinalFileSchema) ?? files.valid(TIBB_NOTES_FILE_NAME, TibbNotesFileSchema);
  if (notes === undefined) return undefined;
  // Either file's points, seen only for their id and words.
  const topics: readonly { bullets: readonly Point[] }[] = notes.topics;
  const decisions: readonly Point[] = notes.decisions;
  return {
    points: [...topics.flatMap((topic) => topic.bullets), ...decisions].map(({ id, text }) => ({ id, text })),
    actions: notes.actions.map(indexedAction),
  };
}
