/**
 * The save of the typed notes. The answer cache takes the newest words first, so an editor made again during the
 * same visit starts from them; the write goes out at once, in the same turn, so a leave sent right after it (when
 * the page is hidden) always reaches the main process behind it.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type { RequestOutput } from "../../../../shared/contract/ipc-contract.js";
import { askAgain } from "../../../kit/services/ask-again.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { tibbNotesKeys } from "../../services/tibb-notes-service.js";
import { meetingKeys } from "../meeting-service.js";
import { typedNotes } from "../typed-notes-writes.js";

type TypedNotes = RequestOutput<"notes.read">;

export function useWriteNotes(stem: string): (markdown: string) => void {
  const client = useQueryClient();
  return useCallback(
    (markdown: string) => {
      client.setQueryData<TypedNotes>(meetingKeys.notes(stem), { markdown, format: 2 });
      typedNotes.write(stem, markdown).then(
        // Lines typed while Tibb wrote are what its notes lack: the guide line counts them.
        () => void askAgain(client, tibbNotesKeys.read(stem)),
        (error: Error) => useNoticeStore.getState().show(error.message),
      );
    },
    [client, stem],
  );
}
