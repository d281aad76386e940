/**
 * Import audio: the main process shows its file picker, copies the chosen file in as a new meeting and queues it.
 * The new meeting reaches the lists through the library's pushed change; a cancelled picker is no failure.
 */
import { type QueryClient, useIsMutating, useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { useNoticeStore } from "../notices/notice-store.js";
import { libraryKeys } from "../services/library-service.js";
import { meetingsService } from "../services/meetings-service.js";

/**
 * Every import of the window, picked or dropped: the main process copies one file at a time, and a big file takes a
 * while, so the button shows that one is under way whichever road it came by.
 */
export const IMPORTING = ["meetings", "import"] as const;

/** Past this, an import shows as done though a list still has not answered. */
export const LISTED_WAIT_MS = 30_000;

/**
 * An import counts as done once every list drawn has answered anew, so the button shows it under way until its
 * meeting's row is there: a large library can take seconds to answer, and a push meanwhile drops an ask under way
 * and asks again, so the wait is for fresh answers, not for one ask.
 */
export function listsAskedAgain(client: QueryClient): Promise<void> {
  const since = Date.now();
  const cache = client.getQueryCache();
  const drawn = () => cache.findAll({ queryKey: libraryKeys.all, type: "active" });
  return new Promise((resolve) => {
    let isDone = false;
    const done = () => {
      if (isDone) return;
      isDone = true;
      clearTimeout(limit);
      unsubscribe();
      // The rows the answers bring are drawn in the next frame: the import shows as done after it.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    };
    const check = () => {
      if (drawn().every((query) => query.state.dataUpdatedAt >= since)) done();
    };
    const limit = setTimeout(done, LISTED_WAIT_MS);
    const unsubscribe = cache.subscribe(check);
    // Drops the asks that went out before the import was in, so every answer from here on has its meeting.
    void client.refetchQueries({ queryKey: libraryKeys.all, type: "active" }).then(check);
  });
}

export function useImportAudio(): { importAudio: () => void; isPending: boolean } {
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationKey: IMPORTING,
    mutationFn: meetingsService.importFile,
    onSuccess: ({ stem }) => (stem === null ? undefined : listsAskedAgain(client)),
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
  const isPending = useIsMutating({ mutationKey: IMPORTING }) > 0;
  return { importAudio: useCallback(() => mutate(), [mutate]), isPending };
}
