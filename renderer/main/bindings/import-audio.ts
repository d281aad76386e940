/**
 * Import audio: the main process shows its file picker, copies the chosen file in as a new meeting and queues it.
 * The new meeting reaches the lists through the library's pushed change; a cancelled picker is no failure.
 */
import { useIsMutating, useMutation } from "@tanstack/react-query";
import { useCallback } from "react";
import { useNoticeStore } from "../notices/notice-store.js";
import { meetingsService } from "../services/meetings-service.js";

/**
 * Every import of the window, picked or dropped: the main process copies one file at a time, and a big file takes a
 * while, so the button shows that one is under way whichever road it came by.
 */
export const IMPORTING = ["meetings", "import"] as const;

export function useImportAudio(): { importAudio: () => void; isPending: boolean } {
  const { mutate } = useMutation({
    mutationKey: IMPORTING,
    mutationFn: meetingsService.importFile,
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
  const isPending = useIsMutating({ mutationKey: IMPORTING }) > 0;
  return { importAudio: useCallback(() => mutate(), [mutate]), isPending };
}
