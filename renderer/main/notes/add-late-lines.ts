/**
 * Add to notes: the lines the person typed in their own notes while Tibb was writing become their points in the
 * kept copy. The main process writes the copy; the page carries over anything typed in Tibb's notes meanwhile.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef } from "react";
import { useTranslation } from "react-i18next";
import { askAgain } from "../../kit/services/ask-again.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { tibbNotesKeys, tibbNotesService } from "../services/tibb-notes-service.js";
import type { NotesCheckpoint, TibbNotesDraft } from "./tibb-notes-draft.js";

export interface AddLateLines {
  add: () => void;
  isPending: boolean;
}

/** A refusal becomes the window's notice and leaves the draft as it is. */
export function useAddLateLines(stem: string, draft: TibbNotesDraft | null): AddLateLines {
  const { t } = useTranslation();
  const client = useQueryClient();
  const latest = useRef(draft);
  latest.current = draft;
  const { mutate, isPending } = useMutation({
    mutationFn: async (checkpoint: NotesCheckpoint | null) => {
      const heading = t("notes.doc.lateHeading");
      await tibbNotesService.addLateLines(stem, heading);
      // Asked here rather than through the cache, so no answer from before the write can stand for it.
      const read = await tibbNotesService.read(stem);
      client.setQueryData(tibbNotesKeys.read(stem), read);
      void askAgain(client, tibbNotesKeys.all);
      if (checkpoint !== null) latest.current?.rebase(checkpoint, read.final, heading);
    },
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
  // Taken at the press, so what is typed from then on is carried over; the waiting save leaves first, and the main
  // process takes one meeting's kept-copy requests in the order they came.
  const add = useCallback(() => mutate(latest.current?.checkpoint() ?? null), [mutate]);
  return { add, isPending };
}
