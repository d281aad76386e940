/**
 * The meetings just imported, which the meeting lists highlight when they first show them: a stem waits to be shown,
 * is held highlighted for a moment once a row shows it, fades, and is forgotten. A stem nobody shows within the
 * expiry is forgotten without a highlight. The sets are replaced whole on every change, so each row reads one state.
 */
import { create } from "zustand";
import { tokens } from "../../../shared/records/kit/tokens.js";
import { isMotionReduced } from "../../kit/use-reduced-motion.js";

/** How long a stem waits to be shown before it is forgotten. */
export const JUST_IMPORTED_EXPIRY_MS = 10_000;

export interface JustImportedState {
  /** Imported and not shown yet, or shown and still held. */
  fresh: ReadonlySet<string>;
  /** Shown, and its highlight fading. */
  fading: ReadonlySet<string>;
  /** Marks each stem and (re)starts its expiry. */
  add(stems: readonly string[]): void;
  /** A row shows the stem now: its hold begins, once. */
  begin(stem: string): void;
  /** Forgets every stem. */
  clear(): void;
}

const expiries = new Map<string, ReturnType<typeof setTimeout>>();
/** The hold and then the fade: one timer at a time per stem, from `begin` until the stem is forgotten. */
const holds = new Map<string, ReturnType<typeof setTimeout>>();

const without = (set: ReadonlySet<string>, stem: string): ReadonlySet<string> => {
  if (!set.has(stem)) return set;
  const next = new Set(set);
  next.delete(stem);
  return next;
};

export const useJustImported = create<JustImportedState>()((set, get) => {
  const forget = (stem: string) => {
    clearTimeout(expiries.get(stem));
    clearTimeout(holds.get(stem));
    expiries.delete(stem);
    holds.delete(stem);
    set((state) => ({ fresh: without(state.fresh, stem), fading: without(state.fading, stem) }));
  };
  return {
    fresh: new Set(),
    fading: new Set(),
    add: (stems) => {
      if (stems.length === 0) return;
      for (const stem of stems) {
        clearTimeout(expiries.get(stem));
        expiries.set(stem, setTimeout(() => forget(stem), JUST_IMPORTED_EXPIRY_MS));
      }
      set((state) => ({ fresh: new Set([...state.fresh, ...stems]) }));
    },
    begin: (stem) => {
      if (!get().fresh.has(stem) || holds.has(stem)) return;
      clearTimeout(expiries.get(stem));
      expiries.delete(stem);
      // Under reduced motion the highlight stays longer and fades quickly instead of the other way round.
      const isReduced = isMotionReduced();
      const { layout, highlight, fast } = tokens.motion;
      holds.set(
        stem,
        setTimeout(() => {
          set((state) => ({ fresh: without(state.fresh, stem), fading: new Set([...state.fading, stem]) }));
          holds.set(stem, setTimeout(() => forget(stem), isReduced ? fast : highlight));
        }, isReduced ? highlight : layout),
      );
    },
    clear: () => {
      for (const timer of [...expiries.values(), ...holds.values()]) clearTimeout(timer);
      expiries.clear();
      holds.clear();
      set({ fresh: new Set(), fading: new Set() });
    },
  };
});
