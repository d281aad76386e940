/** Moving a meeting to the Trash, from a list's row menu or the meeting's own page. */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { askAgain } from "../../kit/services/ask-again.js";
import { projectsKeys } from "../projects/projects-service.js";
import { libraryKeys } from "../services/library-service.js";
import { meetingsService } from "../services/meetings-service.js";

/**
 * The lists lose the row only once the main process has moved it; a project's count changes with it. A refusal
 * goes to `onFailed`, for the caller to show.
 */
export function useTrashMeeting(onFailed?: (error: Error) => void) {
  const client = useQueryClient();
  const onSuccess = useCallback(() => {
    void askAgain(client, libraryKeys.all);
    void askAgain(client, projectsKeys.all);
  }, [client]);
  return useMutation({ mutationFn: meetingsService.trash, onSuccess, onError: onFailed });
}
