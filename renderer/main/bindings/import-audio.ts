/**
 * Import audio: the main process shows its file picker, copies the chosen file in as a new meeting and queues it.
 * The new meeting reaches the lists through the library's pushed change; a cancelled picker is no failure.
 */
import { useMutation } from "@tanstack/react-query";
import { useCallback } from "react";
import { useNoticeStore } from "../notices/notice-store.js";
import { meetingsService } from "../services/meetings-service.js";

export function useImportAudio(): { importAudio: () => void; isPending: boolean } {
  const { mutate, isPending } = useMutation({
    mutationFn: meetingsService.importFile,
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
  return { importAudio: useCallback(() => mutate(), [mutate]), isPending };
}
