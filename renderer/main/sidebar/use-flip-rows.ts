/**
 * A list whose rows slide to their new places when one of them changes size (a project opening or closing its
 * meetings): each row that moved is drawn back where it was and glides to where it is now.
 */
import { useLayoutEffect, type RefObject } from "react";
import { tokens } from "../../../shared/records/kit/tokens.js";
import { useReducedMotion } from "../../kit/use-reduced-motion.js";

/** A row sliding down to its new place. */
export const LAYOUT_MS = tokens.motion.layout;
/** A row sliding up to its new place. */
export const LAYOUT_EXIT_MS = Math.round(tokens.motion.layout * tokens.motion.exitFactor);

/** `rowsKey` names the rows (their ids in order): a new set of rows is watched afresh. */
export function useFlipRows(list: RefObject<HTMLElement | null>, rowsKey: string): void {
  const isReduced = useReducedMotion();
  useLayoutEffect(() => {
    const element = list.current;
    if (isReduced || !element || typeof ResizeObserver === "undefined") return;
    const rows = () => [...element.children].filter((child): child is HTMLElement => child instanceof HTMLElement);
    const offsetsNow = () => new Map(rows().map((row) => [row, row.offsetTop]));
    let offsets = offsetsNow();
    const observer = new ResizeObserver(() => {
      for (const row of rows()) {
        const moved = (offsets.get(row) ?? row.offsetTop) - row.offsetTop;
        if (moved === 0) continue;
        row.animate([{ transform: `translateY(${moved}px)` }, { transform: "translateY(0)" }], {
          duration: moved > 0 ? LAYOUT_EXIT_MS : LAYOUT_MS,
          easing: tokens.motion.easeOut,
        });
      }
      offsets = offsetsNow();
    });
    for (const row of rows()) observer.observe(row);
    return () => observer.disconnect();
  }, [list, rowsKey, isReduced]);
}
