/**
 * Marking a meeting Confidential and undoing it within the window the main process answers. The window is kept as
 * a span from the moment the answer arrives, so the page's and the main process's clocks never need to agree; a
 * refused undo closes the page's window too.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { askAgain } from "../../../kit/services/ask-again.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { libraryKeys } from "../../services/library-service.js";
import { tibbNotesKeys } from "../../services/tibb-notes-service.js";
import { meetingService } from "../meeting-service.js";
import { useConfidentialUndoStore } from "./confidential-undo-store.js";

/** The row's flag and the notes plan both change with the mark. */
function useAskMarkedAgain(): () => void {
  const client = useQueryClient();
  return () => {
    void askAgain(client, libraryKeys.all);
    void askAgain(client, tibbNotesKeys.all);
  };
}

export function useUnmarkConfidential(stem: string) {
  const { t } = useTranslation();
  const askMarkedAgain = useAskMarkedAgain();
  return useMutation({
    mutationFn: () => meetingService.unmarkConfidential(stem),
    onSuccess: () => {
      useConfidentialUndoStore.getState().close(stem);
      const notices = useNoticeStore.getState();
      // A newer notice on screen is left alone.
      if (notices.message === t("meeting.confidential.notice.marked")) notices.dismiss();
      askMarkedAgain();
    },
    onError: (error) => {
      useConfidentialUndoStore.getState().close(stem);
      useNoticeStore.getState().show(error.message);
    },
  });
}

export function useMarkConfidential(stem: string) {
  const { t } = useTranslation();
  const askMarkedAgain = useAskMarkedAgain();
  const unmark = useUnmarkConfidential(stem);
  return useMutation({
    mutationFn: () => meetingService.markConfidential(stem),
    onSuccess: ({ undoMs }) => {
      askMarkedAgain();
      if (undoMs === null) return;
      useConfidentialUndoStore.getState().open(stem, undoMs);
      useNoticeStore.getState().showFor({
        message: t("meeting.confidential.notice.marked"),
        icon: "lock",
        action: { label: t("meeting.confidential.notice.undo"), run: () => unmark.mutate() },
        durationMs: undoMs,
        countdownLabel: (seconds) => t("meeting.confidential.notice.closes", { count: seconds }),
      });
    },
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
}

/** Whether Undo is still offered for the meeting; the window closes itself when its time comes. */
export function useCanUndoConfidential(stem: string): boolean {
  const until = useConfidentialUndoStore((state) => state.untilByStem[stem]);
  useEffect(() => {
    if (until === undefined) return;
    const timer = setTimeout(() => useConfidentialUndoStore.getState().close(stem), Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [stem, until]);
  return until !== undefined;
}
