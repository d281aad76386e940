import { useEffect, type RefObject } from "react";

/**
 * While `isHolding`, a focus that fell to the page's body after a draw (the focused control went away as the panel
 * moved on) comes back to the panel, so the keyboard is never left nowhere.
 */
export function useKeepFocusIn(panel: RefObject<HTMLElement | null>, isHolding: boolean): void {
  useEffect(() => {
    if (isHolding && document.activeElement === document.body) panel.current?.focus();
  });
}
