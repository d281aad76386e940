import { useCallback, useState, type FocusEvent } from "react";

/** Whether the element's focus shows as keyboard focus; what is not an element, or cannot be asked, counts as so. */
export function isKeyboardFocus(element: EventTarget | null): boolean {
  if (!(element instanceof Element)) return true;
  try {
    return element.matches(":focus-visible");
  } catch {
    return true;
  }
}

export interface ProgressHold {
  isHeld: boolean;
  /** Spread on the element that holds the line and its panel. */
  handlers: {
    onPointerEnter(): void;
    onPointerLeave(): void;
    onFocus(event: FocusEvent): void;
    onBlur(event: FocusEvent): void;
  };
}

/**
 * Held while the pointer rests on the line or its panel, or while keyboard focus is inside them, so the panel is
 * not folded away under the person reading it. A focus a pointer press gives does not hold.
 */
export function useProgressHold(): ProgressHold {
  const [isPointerIn, setPointerIn] = useState(false);
  const [isFocusIn, setFocusIn] = useState(false);
  const onFocus = useCallback((event: FocusEvent) => {
    setFocusIn(isKeyboardFocus(event.target));
  }, []);
  const onBlur = useCallback((event: FocusEvent) => {
    const next = event.relatedTarget;
    // Focus moving between the line and its panel stays inside.
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    setFocusIn(false);
  }, []);
  return {
    isHeld: isPointerIn || isFocusIn,
    handlers: {
      onPointerEnter: useCallback(() => setPointerIn(true), []),
      onPointerLeave: useCallback(() => setPointerIn(false), []),
      onFocus,
      onBlur,
    },
  };
}
