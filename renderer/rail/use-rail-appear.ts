import { useEffect, useRef } from "react";

/**
 * A handle for the rail's box: each time the main process shows the window again (the shown count grows), the
 * box's appear animation plays again from its beginning, so the rail enters anew.
 */
export function useRailAppear(shownCount: number) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shownCount === 0) return;
    for (const animation of box.current?.getAnimations() ?? []) {
      animation.cancel();
      animation.play();
    }
  }, [shownCount]);
  return box;
}
