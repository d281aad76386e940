/**
 * Starting an Ask from another screen: a new chat with the question, limited to the scope, and the window on the
 * Ask page at once. A question longer than a question may be is not sent but waits in the Ask page's composer, cut
 * to the most it holds, so it never vanishes unseen.
 */
import { useCallback } from "react";
import type { AskScope } from "../../../../shared/records/ask/ask-records.js";
import { MAX_ASK_QUESTION_CHARS } from "../../../../shared/records/engine/ask-engine-records.js";
import { goTo, paths } from "../../services/paths.js";
import { askService } from "../ask-service.js";
import { focusOf, useAskStore } from "../ask-store.js";
import type { AskModelRow } from "../model-picker/ask-model-menu.js";

const ALL: AskScope = { kind: "all" };

/** Whether the main process takes the question as it is, by its length once trimmed. */
export function fitsAskQuestion(question: string): boolean {
  return question.trim().length <= MAX_ASK_QUESTION_CHARS;
}

/** The question as the composer's field can hold it. */
export function cutToAskLimit(question: string): string {
  return question.slice(0, MAX_ASK_QUESTION_CHARS);
}

/** The caller passes the question trimmed; the scope is all meetings when none is given. */
export function useStartAsk(): (question: string, row: AskModelRow, scope?: AskScope) => void {
  return useCallback((question, row, scope = ALL) => {
    const store = useAskStore.getState();
    store.selectTurn(null);
    store.setFocus(focusOf(scope));
    const fits = fitsAskQuestion(question);
    if (!fits) store.setDraft(cutToAskLimit(question));
    void askService.newChat().then(() => {
      if (fits) return askService.send({ question, engine: row.choice, scope });
      return undefined;
    });
    goTo(paths.ask);
  }, []);
}
