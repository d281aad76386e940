import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

function subscribe(changed: () => void): () => void {
  const list = window.matchMedia(QUERY);
  list.addEventListener("change", changed);
  return () => list.removeEventListener("change", changed);
}

/** Whether the person asks the system for reduced motion right now, for code that runs outside a view. */
export function isMotionReduced(): boolean {
  return window.matchMedia(QUERY).matches;
}

/** Whether the person asked the system for reduced motion, following changes while the page runs. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isMotionReduced);
}
