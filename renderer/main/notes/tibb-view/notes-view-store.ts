/**
 * The notes view's store, one per window for as long as its page lives: which reveals have played, and the
 * requests to show the left-out review (the export sheet makes them; the view acts on each new one).
 */
import { createContext, useContext } from "react";
import { create } from "zustand";

export interface NotesViewState {
  revealed: Readonly<Record<string, true>>;
  markRevealed(key: string): void;
  /** Only grows. */
  leftOutRequests: number;
  requestLeftOut(): void;
}

export const useNotesViewStore = create<NotesViewState>()((set) => ({
  revealed: {},
  markRevealed: (key) => set((state) => ({ revealed: { ...state.revealed, [key]: true } })),
  leftOutRequests: 0,
  requestLeftOut: () => set((state) => ({ leftOutRequests: state.leftOutRequests + 1 })),
}));

/** Whether the meeting still has its audio; the notes section says so, play buttons show only while it does. */
export const HasAudioContext = createContext(true);

export function useHasAudio(): boolean {
  return useContext(HasAudioContext);
}
