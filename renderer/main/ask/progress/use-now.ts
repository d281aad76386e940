import { useEffect, useRef, useState } from "react";

/** The time in milliseconds, read at once and again every period while `isTicking`; nothing ticks otherwise. */
export function useNow(periodMs: number, isTicking = true): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!isTicking) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs, isTicking]);
  return now;
}

/** When the value was first seen or last changed (by identity), taken in the same drawing as the change. */
export function useSince<T>(value: T): number {
  const seen = useRef<{ value: T; at: number } | null>(null);
  if (seen.current === null || !Object.is(seen.current.value, value)) seen.current = { value, at: Date.now() };
  return seen.current.at;
}
