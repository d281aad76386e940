/**
 * Files dropped on the window become meetings: the bridge hands their paths to the main process, which imports
 * them one at a time. While they are copied the Import audio button shows the import under way; the new meetings are
 * marked as just imported; every problem shows in one notice.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { IMPORTING, listsAskedAgain } from "../bindings/import-audio.js";
import { useJustImported } from "../meetings/just-imported-store.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { shellService } from "../services/shell-service.js";

export function useImportDropped(): (files: ArrayLike<File>) => void {
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationKey: IMPORTING,
    mutationFn: shellService.importDropped,
    onSuccess: ({ stems, problems }) => {
      useJustImported.getState().add(stems);
      if (problems.length > 0) useNoticeStore.getState().show(problems.join(" "));
      return stems.length > 0 ? listsAskedAgain(client) : undefined;
    },
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
  return useCallback((files: ArrayLike<File>) => mutate(files), [mutate]);
}
