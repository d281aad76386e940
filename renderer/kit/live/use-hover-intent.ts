/**
 * Opens a card beside a button while the pointer or the focus is on them: it closes a moment after the pointer
 * leaves both, so the pointer can cross from the button to the card, at once when the focus leaves them, and at
 * Escape.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type FocusEvent } from "react";

export const CLOSE_DELAY_MS = 150;

export interface HoverIntentOptions {
  /** How long `openSoon` waits; 0 or less opens at once. */
  openDelayMs?: number;
}

export interface HoverIntent {
  isOpen: boolean;
  open: () => void;
  close: () => void;
  toggle: () => void;
  openSoon: () => void;
  /** For every area that keeps the card open: the button and the card. */
  inside: { onPointerEnter: () => void; onPointerLeave: () => void };
  /** For the element that holds the button and the card. */
  focusScope: (event: FocusEvent<HTMLElement>) => void;
}

type Timer = ReturnType<typeof setTimeout> | null;

export function useHoverIntent({ openDelayMs = 0 }: HoverIntentOptions = {}): HoverIntent {
  const [isOpen, setOpen] = useState(false);
  const openTimer = useRef<Timer>(null);
  const closeTimer = useRef<Timer>(null);
  const isPointerInside = useRef(false);

  const cancelOpen = useCallback(() => {
    if (openTimer.current !== null) clearTimeout(openTimer.current);
    openTimer.current = null;
  }, []);
  const cancelBoth = useCallback(() => {
    cancelOpen();
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, [cancelOpen]);

  const open = useCallback(() => {
    cancelBoth();
    setOpen(true);
  }, [cancelBoth]);
  const close = useCallback(() => {
    cancelBoth();
    setOpen(false);
  }, [cancelBoth]);
  const toggle = useCallback(() => {
    cancelBoth();
    setOpen((was) => !was);
  }, [cancelBoth]);
  const openSoon = useCallback(() => {
    if (openDelayMs <= 0) return open();
    cancelBoth();
    openTimer.current = setTimeout(open, openDelayMs);
  }, [openDelayMs, open, cancelBoth]);

  const inside = useMemo(
    () => ({
      onPointerEnter: () => {
        isPointerInside.current = true;
        // A host that wants its delay calls openSoon after this.
        cancelBoth();
      },
      onPointerLeave: () => {
        isPointerInside.current = false;
        cancelOpen();
        // A later leave does not put the close off.
        closeTimer.current ??= setTimeout(close, CLOSE_DELAY_MS);
      },
    }),
    [cancelBoth, cancelOpen, close],
  );

  const focusScope = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const next = event.relatedTarget;
      if (next instanceof Node && event.currentTarget.contains(next)) return;
      if (!isPointerInside.current) close();
    },
    [close],
  );

  useEffect(() => {
    if (!isOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [isOpen, close]);

  useEffect(() => cancelBoth, [cancelBoth]);

  return { isOpen, open, close, toggle, openSoon, inside, focusScope };
}
