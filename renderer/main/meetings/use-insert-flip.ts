/**
 * A list whose rows slide to their new places when just-imported meetings come into it: after each drawing, before
 * it reaches the screen, every element with a slide key that moved is drawn back where it was and glides to where
 * it is now. New elements only play their arrival. A list's first drawing never slides.
 *
 * Measuring every row is what a drawing costs most in a long list, so rows are measured only while meetings just
 * imported are about: when the first of them is announced (the list still shows what it showed before they came),
 * and at each drawing until they are forgotten.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { tokens } from "../../../shared/records/kit/tokens.js";
import { useReducedMotion } from "../../kit/use-reduced-motion.js";
import { useJustImported } from "./just-imported-store.js";

/** The top of each keyed element, relative to the container's top. */
export function topsIn(container: HTMLElement): Map<string, number> {
  const top = container.getBoundingClientRect().top;
  const tops = new Map<string, number>();
  for (const element of container.querySelectorAll<HTMLElement>("[data-slide-key]")) {
    tops.set(element.dataset.slideKey!, element.getBoundingClientRect().top - top);
  }
  return tops;
}

interface Drawing {
  /** None when the drawing was not measured, since nothing just imported was about. */
  tops: Map<string, number> | undefined;
  stems: readonly string[];
}

/** `stems` are the list's rows in the order drawn. */
export function useInsertFlip(container: RefObject<HTMLElement | null>, stems: readonly string[]): void {
  const isReduced = useReducedMotion();
  const previous = useRef<Drawing | null>(null);
  useEffect(
    () =>
      useJustImported.subscribe(({ fresh }) => {
        const drawn = previous.current;
        const element = container.current;
        if (fresh.size > 0 && element && drawn && drawn.tops === undefined) drawn.tops = topsIn(element);
      }),
    [container],
  );
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const before = previous.current;
    const fresh = useJustImported.getState().fresh;
    if (isReduced || fresh.size === 0) {
      previous.current = { tops: undefined, stems };
      return;
    }
    const tops = topsIn(element);
    previous.current = { tops, stems };
    if (before === null || before.tops === undefined || before.stems.length === 0) return;
    const known = new Set(before.stems);
    if (!stems.some((stem) => fresh.has(stem) && !known.has(stem))) return;
    for (const keyed of element.querySelectorAll<HTMLElement>("[data-slide-key]")) {
      const key = keyed.dataset.slideKey!;
      const was = before.tops.get(key);
      const offset = was === undefined ? 0 : was - tops.get(key)!;
      if (offset === 0) continue;
      keyed.animate([{ transform: `translateY(${offset}px)` }, { transform: "none" }], {
        duration: tokens.motion.layout,
        easing: tokens.motion.easeOut,
      });
    }
  });
}
