/**
 * Leaving the chat on screen for a new one: the main process stops a running question and empties the thread, whose
 * push brings the landing back. The focus stays, and a saved chat stays saved.
 */
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { askService } from "../ask-service.js";

export function useLeaveChat(isRunning: boolean): () => void {
  const { t } = useTranslation();
  return useCallback(() => {
    // A question half answered is not given up without being asked.
    if (isRunning && !window.confirm(t("ask.newChatConfirm"))) return;
    void askService.newChat();
  }, [isRunning, t]);
}
