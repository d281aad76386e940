/** Find in page of the window: whether the bar is open, its query, and asks for its field to take focus. */
import { create } from "zustand";

export interface FindState {
  isOpen: boolean;
  query: string;
  /** Grows on every open, so an open bar's field takes focus again. */
  focusRequest: number;
  open: () => void;
  /** Keeps the query, so the next open shows it again. */
  close: () => void;
  setQuery: (query: string) => void;
  reset: () => void;
}

export const useFindStore = create<FindState>()((set) => ({
  isOpen: false,
  query: "",
  focusRequest: 0,
  open: () => set((state) => ({ isOpen: true, focusRequest: state.focusRequest + 1 })),
  close: () => set({ isOpen: false }),
  setQuery: (query) => set({ query }),
  reset: () => set({ isOpen: false, query: "" }),
}));
