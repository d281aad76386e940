/**
 * The reveal of Tibb's notes: the header line, every heading and every point come in one after another, each
 * check once its point is there, all within two and a half seconds. It plays once per key in the window, ends at
 * the first touch, and under reduced motion is one plain fade.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { tokens } from "../../../../shared/records/kit/tokens.js";
import { useReducedMotion } from "../../../kit/use-reduced-motion.js";
import type { Motion } from "../../notes-editor/plugins/reveal-motion.js";
import { useNotesViewStore } from "./notes-view-store.js";

export const REVEAL_BUDGET_MS = 2500;
const ENTER_MS = tokens.motion.enter;
const CHECK_MS = tokens.motion.check;
const FADE_MS = tokens.motion.fast;
export const ITEM_GAP_MS = 2 * tokens.motion.stagger;
export const SECTION_GAP_MS = tokens.motion.staggerMax;
export const INTERRUPTS = ["pointerdown", "wheel", "keydown", "scroll"] as const;

export type RevealUnit = "heading" | "item";

export interface RevealSchedule {
  /** Each unit's start, in ms from the start of the reveal. */
  delays: number[];
  total: number;
}

/** A long set of notes is pressed into the budget; a short one keeps its natural pace. */
export function revealSchedule(units: readonly RevealUnit[]): RevealSchedule {
  if (units.length === 0) return { delays: [], total: 0 };
  const gaps = units.map((unit, at) => {
    if (at === 0) return 0;
    return unit === "heading" || units[at - 1] === "heading" ? SECTION_GAP_MS : ITEM_GAP_MS;
  });
  const natural = gaps.reduce((sum, gap) => sum + gap, 0);
  const room = REVEAL_BUDGET_MS - ENTER_MS - CHECK_MS;
  const factor = natural > room ? room / natural : 1;
  let running = 0;
  const delays = gaps.map((gap) => {
    running += gap;
    return Math.floor(running * factor);
  });
  return { delays, total: (delays.at(-1) ?? 0) + ENTER_MS + CHECK_MS };
}

// Named in full, so the stylesheet keeps each.
const ENTRANCE = "animate-toast-in";
const CHECK = "animate-mark-in";
const FADE = "animate-fade-in";

function motionOf(className: string, delay: number): Motion {
  return { className, style: { animationDelay: `${delay}ms`, animationFillMode: "both" } };
}

export interface Reveal {
  isPlaying: boolean;
  enter: (unit: number) => Motion | null;
  check: (unit: number) => Motion | null;
}

/** Playing starts when the key is new to the window; it is recorded as played at once, so it never plays again. */
export function useReveal(key: string | null, units: readonly RevealUnit[]): Reveal {
  const isReduced = useReducedMotion();
  const [playing, setPlaying] = useState<string | null>(() => {
    if (key === null || useNotesViewStore.getState().revealed[key] === true) return null;
    return key;
  });
  const [decidedFor, setDecidedFor] = useState(key);
  if (decidedFor !== key) {
    setDecidedFor(key);
    setPlaying(key !== null && useNotesViewStore.getState().revealed[key] !== true ? key : null);
  }
  const isPlaying = playing !== null && playing === key;
  const schedule = useMemo(() => revealSchedule(units), [units]);
  const total = isReduced ? FADE_MS : schedule.total;

  useEffect(() => {
    if (playing === null) return;
    useNotesViewStore.getState().markRevealed(playing);
    const end = () => setPlaying(null);
    const timer = window.setTimeout(end, total);
    const options = { capture: true, passive: true } as const;
    for (const name of INTERRUPTS) window.addEventListener(name, end, options);
    return () => {
      window.clearTimeout(timer);
      for (const name of INTERRUPTS) window.removeEventListener(name, end, options);
    };
    // The reveal runs on the timer it started with.
  }, [playing]);

  const enter = useCallback(
    (unit: number): Motion | null => {
      if (!isPlaying) return null;
      return isReduced ? motionOf(FADE, 0) : motionOf(ENTRANCE, schedule.delays[unit] ?? 0);
    },
    [isPlaying, isReduced, schedule],
  );
  const check = useCallback(
    (unit: number): Motion | null => (isPlaying && !isReduced ? motionOf(CHECK, (schedule.delays[unit] ?? 0) + ENTER_MS) : null),
    [isPlaying, isReduced, schedule],
  );
  return { isPlaying, enter, check };
}
