import { useEffect, useState } from "react";
import { SECOND_MS } from "./notice-store.js";

/**
 * The milliseconds left of a duration, counted from when it was given and set once a second, never below 0; for
 * none, 0 and no timer. A new duration starts the count again.
 */
export function useRemainingMs(durationMs: number | null): number {
  const [remaining, setRemaining] = useState(durationMs ?? 0);
  useEffect(() => {
    setRemaining(durationMs ?? 0);
    if (durationMs === null) return;
    const startedAt = Date.now();
    const tick = setInterval(() => setRemaining(Math.max(0, durationMs - (Date.now() - startedAt))), SECOND_MS);
    return () => clearInterval(tick);
  }, [durationMs]);
  return remaining;
}
