/**
 * Ask's view state in this window: the model last used, the turn and source the sources panel shows, what questions
 * are limited to, a question another screen handed over, text for the composer and the open progress panels. The
 * thread itself lives in the main process; nothing here is saved or shared with another window.
 */
import { create } from "zustand";
import type { AskScope } from "../../../shared/records/ask/ask-records.js";

/** What the Ask page's questions are limited to; all meetings is none, never a scope of kind "all". */
export type AskFocus = Exclude<AskScope, { kind: "all" }>;

export interface AskStoreState {
  /** The engine text of the row last picked or asked with (not the notes' last engine). */
  lastEngine: string | null;
  /** None, or an id no longer in the thread: the newest turn with an answer. */
  selectedTurnId: string | null;
  highlightedSourceId: string | null;
  focus: AskFocus | null;
  pendingQuestion: string | null;
  /** Text for the Ask page's composer to take into its field. */
  draft: string;
  /** The turns whose progress panel is open, in the order they were opened. */
  openProgress: Readonly<Record<string, true>>;
  setLastEngine(engine: string): void;
  setFocus(focus: AskFocus | null): void;
  showSource(turnId: string, sourceId: string): void;
  selectTurn(turnId: string | null): void;
  /** A handed-over question always asks across all meetings. */
  handOver(question: string): void;
  takePending(): string | null;
  setDraft(text: string): void;
  setProgressOpen(turnId: string, isOpen: boolean): void;
  clearProgress(): void;
}

/** A scope as the store keeps it: all meetings is no focus. */
export function focusOf(scope: AskScope): AskFocus | null {
  return scope.kind === "all" ? null : scope;
}

export const useAskStore = create<AskStoreState>()((set, get) => ({
  lastEngine: null,
  selectedTurnId: null,
  highlightedSourceId: null,
  focus: null,
  pendingQuestion: null,
  draft: "",
  openProgress: {},
  setLastEngine: (lastEngine) => set({ lastEngine }),
  setFocus: (focus) => set({ focus }),
  showSource: (selectedTurnId, highlightedSourceId) => set({ selectedTurnId, highlightedSourceId }),
  selectTurn: (selectedTurnId) => set({ selectedTurnId, highlightedSourceId: null }),
  handOver: (pendingQuestion) => set({ pendingQuestion, focus: null }),
  takePending: () => {
    const { pendingQuestion } = get();
    if (pendingQuestion !== null) set({ pendingQuestion: null });
    return pendingQuestion;
  },
  setDraft: (draft) => set({ draft }),
  setProgressOpen: (turnId, isOpen) => {
    const { openProgress } = get();
    if (Object.hasOwn(openProgress, turnId) === isOpen) return;
    // Taken out and, when opening, put back last: the keys keep the order they were opened in.
    const { [turnId]: _dropped, ...others } = openProgress;
    set({ openProgress: isOpen ? { ...others, [turnId]: true } : others });
  },
  clearProgress: () => set({ openProgress: {} }),
}));
