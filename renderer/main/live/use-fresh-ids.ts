/**
 * The ids of the points that have just arrived, each for 1200 ms after its own arrival. Points already there when
 * the list is first known are never highlighted, and an id seen once is never fresh again.
 */
import { useEffect, useRef, useState } from "react";
import type { LivePointView } from "../../../shared/records/live/live-records.js";

export const FRESH_WASH_MS = 1200;

export const NONE: ReadonlySet<string> = new Set();

export function useFreshIds(points: readonly LivePointView[] | undefined): ReadonlySet<string> {
  const [fresh, setFresh] = useState(NONE);
  const seen = useRef<Set<string> | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (points === undefined) return;
    if (seen.current === null) {
      seen.current = new Set(points.map((point) => point.id));
      return;
    }
    const known = seen.current;
    const arrived = points.map((point) => point.id).filter((id) => !known.has(id));
    if (arrived.length === 0) return;
    for (const id of arrived) known.add(id);
    setFresh((before) => new Set([...before, ...arrived]));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setFresh((before) => {
        const after = new Set(before);
        for (const id of arrived) after.delete(id);
        return after.size === 0 ? NONE : after;
      });
    }, FRESH_WASH_MS);
    timers.current.add(timer);
  }, [points]);

  useEffect(() => {
    const owned = timers.current;
    return () => {
      for (const timer of owned) clearTimeout(timer);
      owned.clear();
    };
  }, []);

  return fresh;
}
