import { useLayoutEffect, useRef, type RefObject } from "react";

/** Whether the focus is on nothing the person can act on: a focused element was removed, or a layer closed over it. */
function isFocusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/**
 * A control that is drawn anew when its state changes (a chip that becomes a pill) takes back the focus its old form
 * held, or that a dialog it opened gave back to the old form: once the state has changed, when the focus was lost
 * meanwhile, the control's new element takes it. A change while the focus is elsewhere leaves the focus alone.
 */
export function useFocusAcrossChange(element: RefObject<HTMLElement | null>, state: unknown): void {
  const before = useRef(state);
  useLayoutEffect(() => {
    if (Object.is(before.current, state)) return;
    before.current = state;
    if (isFocusLost()) element.current?.focus();
  }, [element, state]);
}
