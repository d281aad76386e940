/**
 * A save that waits for a pause: editors hand it every new value, and only the newest is saved once the changes
 * stop for a moment, or at once when the page is hidden or the editor goes away, so nothing typed is lost.
 */
import { useCallback, useEffect, useMemo, useRef } from "react";

/** The typed notes' and the meeting title's pause. */
export const DEFAULT_SAVE_DELAY_MS = 500;

export interface DebouncedSave<T> {
  /** Keeps the value as the one to save, in place of any still waiting, and starts the pause again. */
  schedule(value: T): void;
  /** Saves the waiting value now; with nothing waiting, saves nothing. */
  flush(): void;
}

/** The save called is always the one passed last; `schedule` and `flush` keep one identity while mounted. */
export function useDebouncedSave<T>(save: (value: T) => void, delayMs = DEFAULT_SAVE_DELAY_MS): DebouncedSave<T> {
  const latest = useRef({ save, delayMs });
  latest.current = { save, delayMs };
  // Boxed, so that a waiting value of undefined still counts as waiting.
  const waiting = useRef<{ value: T } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const next = waiting.current;
    waiting.current = null;
    if (next !== null) latest.current.save(next.value);
  }, []);

  const schedule = useCallback(
    (value: T) => {
      waiting.current = { value };
      clearTimeout(timer.current);
      timer.current = setTimeout(flush, latest.current.delayMs);
    },
    [flush],
  );

  useEffect(() => {
    // No timer runs once the page is hidden, and a closing window never comes back for it.
    window.addEventListener("pagehide", flush);
    return () => {
      window.removeEventListener("pagehide", flush);
      flush();
    };
  }, [flush]);

  return useMemo(() => ({ schedule, flush }), [schedule, flush]);
}
