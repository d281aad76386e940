import { useCallback, useLayoutEffect, useRef, type Ref, type RefCallback } from "react";

/**
 * A busy button is disabled, and the browser moves the focus off a disabled element to the page. A button that had
 * the focus as it became busy takes it back once it answers again, unless the focus went somewhere else meanwhile:
 * a picker's button pressed from the keyboard is still where the keyboard left it after the dialog.
 */
export function useFocusThroughBusy<E extends HTMLElement>(busy: boolean, outer: Ref<E> | undefined): RefCallback<E> {
  const element = useRef<E | null>(null);
  const hadFocus = useRef(false);
  useLayoutEffect(() => {
    const own = element.current;
    if (!own) return;
    if (busy) {
      // The browser takes the focus away at its next rendering step, so it is still here now.
      hadFocus.current ||= own === document.activeElement;
      return;
    }
    if (!hadFocus.current) return;
    hadFocus.current = false;
    const active = document.activeElement;
    if (active === null || active === document.body) own.focus({ preventScroll: true });
  }, [busy]);
  return useCallback(
    (node: E | null) => {
      element.current = node;
      if (typeof outer === "function") return outer(node);
      if (outer) outer.current = node;
      return undefined;
    },
    [outer],
  );
}
