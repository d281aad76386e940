/** The window's command palette: whether it is open, how often it was opened, and the text it opened with. */
import { create } from "zustand";

export interface PaletteState {
  isOpen: boolean;
  /** Each opening makes a new dialog, which starts fresh. */
  openCount: number;
  initial: string;
  /** Opening an open palette replaces it by a fresh one with the new text. */
  open(initial?: string): void;
  close(): void;
  /** Opens an empty palette, or closes an open one. */
  toggle(): void;
}

export const usePaletteStore = create<PaletteState>()((set) => ({
  isOpen: false,
  openCount: 0,
  initial: "",
  open: (initial = "") => set((state) => ({ isOpen: true, initial, openCount: state.openCount + 1 })),
  close: () => set({ isOpen: false }),
  toggle: () =>
    set((state) => ({ isOpen: !state.isOpen, initial: "", openCount: state.isOpen ? state.openCount : state.openCount + 1 })),
}));

/** From anywhere in the window. */
export function openPalette(initial = ""): void {
  usePaletteStore.getState().open(initial);
}

/** Marks the header's search field: the palette opens over it and gives the focus back to its input. */
export const PALETTE_ANCHOR = "data-palette-anchor";

/** Focuses the input of the header's search field, when the header has one. */
/** Answers whether the page had a header field to focus. */
export function focusHeaderField(): boolean {
  const field = document.querySelector<HTMLElement>(`[${PALETTE_ANCHOR}] input`);
  field?.focus();
  return field != null;
}
