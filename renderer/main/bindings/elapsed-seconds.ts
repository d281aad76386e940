/** A seconds count that moves on while a take runs. */
import { useEffect, useState } from "react";

/** The recording clock's tick. */
export const TICK_MS = 1_000;

/** Whole seconds from the start (an ISO time) to now, never below 0; 0 without a start. */
export function elapsedSeconds(start: string | null, now: number): number {
  if (start === null) return 0;
  const startedAt = Date.parse(start);
  return Number.isNaN(startedAt) ? 0 : Math.max(0, Math.floor((now - startedAt) / TICK_MS));
}

/** Brought up to date every tick while there is a start. */
export function useElapsedSeconds(start: string | null): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (start === null) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [start]);
  return elapsedSeconds(start, now);
}
