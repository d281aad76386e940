/**
 * A question another screen handed over (the palette's Ask row): taken once the page can tell whether it may send,
 * then sent as the first question of a new chat, or left in the composer when the page cannot send it now, where
 * the reason line says why. A question still waiting when the page goes is dropped.
 */
import { useEffect, useRef } from "react";
import { askService } from "../ask-service.js";
import { useAskStore } from "../ask-store.js";

export interface HandedOverOptions {
  /** The model menu is loaded and the thread has had its first answer. */
  isLoaded: boolean;
  /** A model is selected and no question runs. */
  canSend: boolean;
  send: (question: string) => void;
}

export function useHandedOverQuestion({ isLoaded, canSend, send }: HandedOverOptions): void {
  const pending = useAskStore((state) => state.pendingQuestion);
  const latest = useRef({ canSend, send });
  latest.current = { canSend, send };

  useEffect(() => {
    if (pending === null || !isLoaded) return;
    const question = useAskStore.getState().takePending();
    if (question === null) return;
    if (!latest.current.canSend) {
      useAskStore.getState().setDraft(question);
      return;
    }
    void askService.newChat().then(() => latest.current.send(question));
  }, [pending, isLoaded]);

  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      // Checked a moment later: a development build takes a page down and puts it back at once.
      queueMicrotask(() => {
        if (!isMounted.current) useAskStore.getState().takePending();
      });
    };
  }, []);
}
