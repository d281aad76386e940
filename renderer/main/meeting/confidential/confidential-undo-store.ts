/**
 * Until when each meeting's Confidential mark can still be undone, on this page's clock, for as long as the window
 * lives. The main process alone decides whether an undo is allowed; this only tells the page when to stop offering.
 */
import { create } from "zustand";

export interface ConfidentialUndoState {
  /** Page-clock milliseconds until which Undo is offered, by stem. */
  untilByStem: Readonly<Record<string, number>>;
  open(stem: string, ms: number): void;
  close(stem: string): void;
}

export const useConfidentialUndoStore = create<ConfidentialUndoState>()((set) => ({
  untilByStem: {},
  open: (stem, ms) => set((state) => ({ untilByStem: { ...state.untilByStem, [stem]: Date.now() + ms } })),
  close: (stem) =>
    set((state) => {
      if (!(stem in state.untilByStem)) return state;
      const { [stem]: _closed, ...rest } = state.untilByStem;
      return { untilByStem: rest };
    }),
}));
