import { useEffect, useRef, type RefObject } from "react";

/**
 * While mounted, a pointer press outside the element, or Escape anywhere in the window, calls `close`. Whatever stops
 * Escape before it reaches the window (a field that cancels itself, an inner menu) keeps this one open.
 */
export function useDismiss(element: RefObject<HTMLElement | null>, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const box = element.current;
      if (box && event.target instanceof Node && box.contains(event.target)) return;
      latest.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") latest.current();
    };
    window.addEventListener("pointerdown", onPointerDown);
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("keydown", onKeyDown);
    };
  }, [element]);
}
