/**
 * The meetings just imported, which the meetings list highlights when it shows them. A stem nobody shows within
 * the expiry is forgotten.
 */
import { create } from "zustand";

/** How long a stem waits to be shown before it is forgotten. */
export const JUST_IMPORTED_EXPIRY_MS = 10_000;

export interface JustImportedState {
  fresh: ReadonlySet<string>;
  /** Marks each stem and (re)starts its expiry. */
  add(stems: readonly string[]): void;
}

const expiries = new Map<string, ReturnType<typeof setTimeout>>();

export const useJustImported = create<JustImportedState>()((set) => {
  const forget = (stem: string) => {
    expiries.delete(stem);
    set((state) => {
      const fresh = new Set(state.fresh);
      fresh.delete(stem);
      return { fresh };
    });
  };
  return {
    fresh: new Set(),
    add: (stems) => {
      if (stems.length === 0) return;
      for (const stem of stems) {
        clearTimeout(expiries.get(stem));
        expiries.set(stem, setTimeout(() => forget(stem), JUST_IMPORTED_EXPIRY_MS));
      }
      set((state) => ({ fresh: new Set([...state.fresh, ...stems]) }));
    },
  };
});
