/**
 * What the meeting page on screen offers the command palette: whether its meeting has Tibb's notes, and how to
 * regenerate them. Set while the page is shown, cleared when it goes.
 */
import { create } from "zustand";

export interface MeetingActions {
  hasNotes: boolean;
  regenerate: () => void;
}

export interface MeetingActionsState {
  actions: MeetingActions | null;
  set(actions: MeetingActions): void;
  clear(): void;
}

export const useMeetingActionsStore = create<MeetingActionsState>()((set) => ({
  actions: null,
  set: (actions) => set({ actions }),
  clear: () => set({ actions: null }),
}));
