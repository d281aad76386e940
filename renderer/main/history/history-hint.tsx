/**
 * The edge bubbles of a swipe: the back one at the page area's left, the forward one at its right. They are drawn
 * straight onto their elements, without a render per wheel event, and slide in and grow opaque with the swipe.
 */
import { useCallback, useMemo, useRef, type RefObject } from "react";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import { useReducedMotion } from "../../kit/use-reduced-motion.js";
import type { HintFrame } from "./history-swipe.js";

/** How far a bubble slides in over a swipe. */
export const HINT_TRAVEL_PX = 16;

export interface HistoryHint {
  back: RefObject<HTMLDivElement | null>;
  forward: RefObject<HTMLDivElement | null>;
  show(frame: HintFrame): void;
}

export function useHistoryHint(): HistoryHint {
  const back = useRef<HTMLDivElement>(null);
  const forward = useRef<HTMLDivElement>(null);
  const isReduced = useReducedMotion();
  const reduced = useRef(isReduced);
  reduced.current = isReduced;
  const show = useCallback((frame: HintFrame) => {
    for (const [direction, bubble, outward] of [
      ["back", back.current, -1],
      ["forward", forward.current, 1],
    ] as const) {
      if (!bubble) continue;
      const progress = frame.direction === direction ? frame.progress : 0;
      bubble.style.opacity = String(progress);
      // Under reduced motion a bubble only fades, in its place.
      bubble.style.transform = reduced.current ? "none" : `translateX(${outward * (1 - progress) * HINT_TRAVEL_PX}px)`;
    }
  }, []);
  return useMemo(() => ({ back, forward, show }), [show]);
}

const BUBBLE = cn(
  "absolute top-[calc(50%-18px)] flex size-[36px] items-center justify-center rounded-full border border-line bg-surface text-ink shadow-float opacity-0",
  "motion-safe:transition-[opacity,transform] motion-safe:duration-(--motion-fast) motion-safe:ease-out",
);

/** Over the whole page area; takes no pointer input and is hidden from assistive technology. */
export function HistoryEdgeHint({ hint }: { hint: HistoryHint }) {
  return (
    <div aria-hidden="true" data-history-hint="" className="pointer-events-none absolute inset-0 z-10 overflow-hidden">
      <div ref={hint.back} className={cn(BUBBLE, "left-s12")} style={{ transform: `translateX(${-HINT_TRAVEL_PX}px)` }}>
        <Icon name="chevronLeft" size={18} />
      </div>
      <div ref={hint.forward} className={cn(BUBBLE, "right-s12")} style={{ transform: `translateX(${HINT_TRAVEL_PX}px)` }}>
        <Icon name="chevronRight" size={18} />
      </div>
    </div>
  );
}
