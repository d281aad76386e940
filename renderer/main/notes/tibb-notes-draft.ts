/**
 * The editable kept copy of a meeting's Tibb notes. What the person changes lives first in a draft on the page and
 * is saved as the kept copy a moment after the last change. The main process stays the owner: when Tibb's notes
 * are written anew, or a save fails, the draft goes and the page shows what is stored.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo, useReducer, useRef } from "react";
import { rebaseLateLines } from "../../../shared/records/notes/late-lines.js";
import { hasEdits } from "../../../shared/records/notes/notes-edits.js";
import { fromTibbNotes } from "../../../shared/records/notes/notes-files.js";
import type { NotesFinalFile, TibbNotesFile } from "../../../shared/records/notes/notes-records.js";
import { askAgain } from "../../kit/services/ask-again.js";
import { useDebouncedSave } from "../../kit/services/debounced-save.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { tibbNotesKeys, tibbNotesService, type NotesRead } from "../services/tibb-notes-service.js";
import { newPointId } from "./new-point-id.js";

/** From the last change of the kept copy to its save. */
export const SAVE_DELAY_MS = 600;

/** The draft as it stood when its waiting save was sent, before the main process adds to the kept copy. */
export interface NotesCheckpoint {
  draft: NotesFinalFile | null;
  /** The kept copy as shown then. */
  shown: NotesFinalFile | null;
}

export interface TibbNotesDraft {
  /** The draft, else the stored kept copy: the kept notes as the person sees them. */
  final: NotesFinalFile | null;
  /** The stored kept copy, else a fresh one made from Tibb's notes; none when neither can be had. */
  base: NotesFinalFile | null;
  /** None while nothing can be kept: the notes are then read-only. */
  set: ((copy: NotesFinalFile) => void) | null;
  /** Changes the draft, else the base, and keeps the result even when nothing was edited before. */
  apply: ((change: (copy: NotesFinalFile) => NotesFinalFile) => void) | null;
  /** Sends a waiting save at once. */
  flush: () => void;
  /** Drops the draft. */
  reset: () => void;
  /** Sends a waiting save, then gives the draft and the copy as shown. */
  checkpoint: () => NotesCheckpoint;
  /** Carries what was typed since the checkpoint onto the copy the main process wrote. */
  rebase: (checkpoint: NotesCheckpoint, written: NotesFinalFile | null, heading: string) => void;
}

interface WaitingSave {
  stem: string;
  copy: NotesFinalFile;
}

/** Tibb's notes as a first kept copy, when the meeting can keep one; notes no copy can be made of are read-only. */
function freshCopy(tibb: TibbNotesFile | null, meetingId: string | null, sha256: string | null): NotesFinalFile | null {
  if (tibb === null || meetingId === null || sha256 === null) return null;
  try {
    return fromTibbNotes(tibb, { meetingId, sha256, now: new Date() });
  } catch {
    return null;
  }
}

export function useTibbNotesDraft(stem: string, read: NotesRead | null): TibbNotesDraft {
  const client = useQueryClient();
  // The draft is read by the operations at once, so it lives in a reference and each change draws again.
  const draft = useRef<NotesFinalFile | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const setDraft = useCallback((next: NotesFinalFile | null) => {
    draft.current = next;
    redraw();
  }, []);

  // Tibb's notes written anew, appeared or gone: a draft made over the old ones would hide what is stored.
  const digest = read?.tibbSha256 ?? null;
  const seenDigest = useRef(digest);
  if (seenDigest.current !== digest) {
    seenDigest.current = digest;
    draft.current = null;
  }

  const stored = read?.final ?? null;
  const tibb = read?.tibb ?? null;
  const meetingId = read?.meetingId ?? null;
  const base = useMemo(() => stored ?? freshCopy(tibb, meetingId, digest), [stored, tibb, meetingId, digest]);
  const latest = useRef({ stored, tibb, base });
  latest.current = { stored, tibb, base };

  const save = useCallback(
    ({ stem: of, copy }: WaitingSave) => {
      tibbNotesService.saveFinal(of, copy).then(
        () => void askAgain(client, tibbNotesKeys.all),
        (error: Error) => {
          // The person should not go on editing a copy that cannot be stored.
          setDraft(null);
          useNoticeStore.getState().show(error.message);
        },
      );
    },
    [client, setDraft],
  );
  const saves = useDebouncedSave(save, SAVE_DELAY_MS);

  const commit = useCallback(
    (copy: NotesFinalFile) => {
      setDraft(copy);
      // The stem goes with the copy: a save still waiting is never sent for another meeting.
      saves.schedule({ stem, copy });
    },
    [saves, setDraft, stem],
  );

  const setCopy = useCallback(
    (copy: NotesFinalFile) => {
      const { stored: kept, tibb: notes } = latest.current;
      // The first save of a meeting's kept copy waits for a real edit.
      if (draft.current === null && kept === null && notes !== null && !hasEdits(copy, notes)) return;
      commit(copy);
    },
    [commit],
  );

  const applyChange = useCallback(
    (change: (copy: NotesFinalFile) => NotesFinalFile) => {
      const from = draft.current ?? latest.current.base;
      if (from !== null) commit(change(from));
    },
    [commit],
  );

  const reset = useCallback(() => setDraft(null), [setDraft]);

  const checkpoint = useCallback((): NotesCheckpoint => {
    saves.flush();
    return { draft: draft.current, shown: draft.current ?? latest.current.base };
  }, [saves]);

  const rebase = useCallback(
    (taken: NotesCheckpoint, written: NotesFinalFile | null, heading: string) => {
      const typed = draft.current;
      if (typed === null || typed === taken.draft || taken.shown === null || written === null) {
        setDraft(null);
        return;
      }
      commit(
        rebaseLateLines({ flushed: taken.shown, added: written, typed }, { title: heading, now: new Date(), newId: newPointId }),
      );
    },
    [commit, setDraft],
  );

  return {
    final: draft.current ?? stored,
    base,
    set: base === null || tibb === null ? null : setCopy,
    apply: base === null ? null : applyChange,
    flush: saves.flush,
    reset,
    checkpoint,
    rebase,
  };
}
