/**
 * The timing rules that keep a pending or loading state on screen long enough to be read: a brief state never
 * flickers into view, and one that shows stays for a minimum. The hooks keep their timers in effects, so they end
 * with the component.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { tokens } from "../../../shared/records/kit/tokens.js";

/** A fresh object per hold, so beginning again restarts the minimum's timer. */
interface Hold {
  over: boolean;
}

/**
 * Shown once `active` has lasted `delayMs` (at once for 0), then for at least `minMs` from that moment. An activity
 * that begins while the state still shows keeps it shown and starts the minimum again.
 */
function useShownAfter(active: boolean, delayMs: number, minMs: number): { shown: boolean; begin: () => void } {
  const [hold, setHold] = useState<Hold | null>(null);
  const holding = useRef(false);
  useLayoutEffect(() => {
    holding.current = hold !== null;
  });

  const begin = useCallback(() => setHold({ over: false }), []);

  useEffect(() => {
    if (!hold || hold.over) return;
    const minimum = setTimeout(() => setHold((current) => (current === hold ? { over: true } : current)), minMs);
    return () => clearTimeout(minimum);
  }, [hold, minMs]);

  useEffect(() => {
    if (!active) return;
    if (holding.current || delayMs === 0) {
      begin();
      return;
    }
    const delay = setTimeout(begin, delayMs);
    return () => clearTimeout(delay);
  }, [active, delayMs, begin]);

  useEffect(() => {
    if (!active && hold?.over) setHold(null);
  }, [active, hold]);

  return { shown: hold !== null && (!hold.over || active), begin };
}

export interface PendingDisplay {
  /** The control is inert: from the moment the action starts, and while the glyph shows. */
  isBusy: boolean;
  /** The pending glyph shows: only after the action has run for a while, then for a minimum. */
  isShown: boolean;
}

export function usePendingDisplay(isPending: boolean): PendingDisplay {
  const { shown } = useShownAfter(isPending, tokens.motion.pendingDelay, tokens.motion.pendingMin);
  return { isBusy: isPending || shown, isShown: shown };
}

/**
 * Whether a loading placeholder shows. Until it does, callers draw a blank of the placeholder's size, so nothing
 * moves when it comes up.
 */
export function useDelayedLoading(isLoading: boolean): boolean {
  return useShownAfter(isLoading, tokens.motion.skeletonDelay, tokens.motion.skeletonMin).shown;
}

export interface HeldState {
  isHeld: boolean;
  /** Begins a hold at once, before the activity reports: call it just before starting the request. */
  hold: () => void;
}

/** True while the activity runs and until `minMs` have passed since the hold began. */
export function useHeldWhile(isActive: boolean, minMs: number): HeldState {
  const { shown, begin } = useShownAfter(isActive, 0, minMs);
  return { isHeld: isActive || shown, hold: begin };
}
