/**
 * Opening a saved chat and deleting one. Opening makes it the thread and goes to the Ask page once the main process
 * took it; deleting hides it at once, with an Undo that lasts as long as the chat can still come back.
 */
import { useMutation } from "@tanstack/react-query";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { CHAT_UNDO_MS } from "../../../../shared/records/ask/ask-chat-file.js";
import type { AskChatSummary } from "../../../../shared/records/ask/ask-records.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { goTo, paths } from "../../services/paths.js";
import { focusOf, useAskStore } from "../ask-store.js";
import { chatsService, useOpenChat } from "../chats-service.js";

/** A refused open shows its sentence and leaves the window where it was; the focus it set stays. */
export function useOpenSavedChat(): (chat: AskChatSummary) => void {
  const { mutate } = useOpenChat();
  return useCallback(
    (chat: AskChatSummary) => {
      const store = useAskStore.getState();
      store.selectTurn(null);
      store.setFocus(focusOf(chat.scope));
      mutate(chat.id, { onSuccess: () => goTo(paths.ask) });
    },
    [mutate],
  );
}

const showRefusal = (error: Error) => useNoticeStore.getState().show(error.message);

/**
 * Brings the chat back and takes the notice away; after the undo window the refusal replaces it. Asked straight
 * from the notice, which outlives the list that deleted the chat.
 */
function undelete(id: string): void {
  useNoticeStore.getState().dismiss();
  chatsService.undelete(id).catch(showRefusal);
}

/** The list follows the delete and its undo through the chats' change pushes. */
export function useDeleteChat(): (id: string) => void {
  const { t } = useTranslation();
  const { mutate } = useMutation({
    mutationFn: chatsService.delete,
    onError: showRefusal,
    onSuccess: (_answer, id) =>
      useNoticeStore.getState().showFor({
        message: t("ask.chats.deleted"),
        action: { label: t("ask.chats.undo"), run: () => undelete(id) },
        durationMs: CHAT_UNDO_MS,
      }),
  });
  return mutate;
}
