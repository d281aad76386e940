/**
 * The toast's life without the pointer on it: 12 s counted down in steps of at most a second, held while paused
 * with what was left kept to the millisecond, started over for each new toast, ending once.
 */
import { useEffect, useRef, useState } from "react";
import { remainingPercent } from "../kit/components/status/countdown-line.js";

export const COUNTDOWN_MS = 12_000;
export const TICK_MS = 1_000;
export interface CountdownOptions {
  isPaused: boolean;
  /** Runs once when the time is up, and again only after the reset key changes. */
  onEnd: () => void;
  /** A new key starts the countdown over. */
  resetKey: string;
}

export interface Countdown {
  remainingMs: number;
  /** The share left, rounded up: 100 at the start. */
  percent: number;
}

interface Clock {
  key: string;
  remainingMs: number;
  hasEnded: boolean;
}

export function useCountdown({ isPaused, onEnd, resetKey }: CountdownOptions): Countdown {
  const clock = useRef<Clock>({ key: resetKey, remainingMs: COUNTDOWN_MS, hasEnded: false });
  const [shown, setShown] = useState({ key: resetKey, remainingMs: COUNTDOWN_MS });
  const onEndNow = useRef(onEnd);
  useEffect(() => {
    onEndNow.current = onEnd;
  });

  useEffect(() => {
    if (clock.current.key !== resetKey) clock.current = { key: resetKey, remainingMs: COUNTDOWN_MS, hasEnded: false };
    const own = clock.current;
    if (isPaused || own.hasEnded) {
      setShown({ key: resetKey, remainingMs: own.remainingMs });
      return;
    }
    let since = performance.now();
    const takeOffPassed = () => {
      const now = performance.now();
      own.remainingMs = Math.max(0, own.remainingMs - (now - since));
      since = now;
      setShown({ key: resetKey, remainingMs: own.remainingMs });
    };
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      takeOffPassed();
      if (own.remainingMs > 0) {
        timer = setTimeout(step, Math.min(TICK_MS, own.remainingMs));
        return;
      }
      own.hasEnded = true;
      onEndNow.current();
    };
    timer = setTimeout(step, Math.min(TICK_MS, own.remainingMs));
    return () => {
      clearTimeout(timer);
      if (!own.hasEnded) takeOffPassed();
    };
  }, [isPaused, resetKey]);

  // Until the effect has run for a new key, the new toast already shows its full time.
  const remainingMs = shown.key === resetKey ? shown.remainingMs : COUNTDOWN_MS;
  return { remainingMs, percent: remainingPercent(COUNTDOWN_MS, remainingMs) };
}
