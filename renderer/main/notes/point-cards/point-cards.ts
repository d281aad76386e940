/**
 * The state of the evidence and source cards over Tibb's notes: a card opens after the pointer rests on a point,
 * closes a little after it leaves (unless it reaches the card), is pinned by a click on a point's mark, and goes
 * away on any key in the editor but the card key, which shows the card of the point at the caret, pinned, and hides
 * it again; Escape wherever the focus is and a click outside the notes and the card close it too. Which element, and
 * which caret, aims at which card is the notes document's rule.
 */
import type { EditorView } from "prosemirror-view";
import { useCallback, useEffect, useRef, useState } from "react";
import { isCardKey } from "./card-key-hints.js";

export const HOVER_OPEN_DELAY_MS = 100;
export const HOVER_CLOSE_DELAY_MS = 200;

export type CardKind = "evidence" | "source";

export interface CardAim {
  id: string;
  kind: CardKind;
}

export interface OpenCard extends CardAim {
  /** Opened by a click on a mark or by the point menu: leaving the point does not close it. */
  isPinned: boolean;
}

/** The point and card an element under the pointer aims at, or none. */
export type AimRule = (element: Element) => CardAim | null;

/** The point and card the caret aims at, or none. */
export type CaretAimRule = () => CardAim | null;

export interface PointCards {
  card: OpenCard | null;
  /** The pointer entered the card. */
  holdCard: () => void;
  /** The pointer left the card. */
  releaseCard: () => void;
  /** Shows a pinned card, as the point menu does. */
  open: (id: string, kind: CardKind) => void;
  close: () => void;
}

const MODIFIERS: ReadonlySet<string> = new Set(["Alt", "AltGraph", "Control", "Meta", "Shift"]);

/** The check mark or the "yours" dot drawn after a point's words. */
const MARK_SELECTOR = "[data-mark]";
/** The card itself, which a click inside keeps. */
const CARD_SELECTOR = "[data-point-card]";

export function usePointCards(getView: () => EditorView | undefined, aim: AimRule, ready: boolean, caretAim: CaretAimRule): PointCards {
  const [card, setCard] = useState<OpenCard | null>(null);
  // Timers read the card as it is when they fire, so one pinned meanwhile survives the close.
  const current = useRef<OpenCard | null>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const aimRule = useRef(aim);
  aimRule.current = aim;
  const caretRule = useRef(caretAim);
  caretRule.current = caretAim;

  const show = useCallback((next: OpenCard | null) => {
    current.current = next;
    setCard(next);
  }, []);
  const clearOpen = useCallback(() => {
    if (openTimer.current !== null) clearTimeout(openTimer.current);
    openTimer.current = null;
  }, []);
  const clearClose = useCallback(() => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);
  const startClose = useCallback(() => {
    clearClose();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (current.current !== null && !current.current.isPinned) show(null);
    }, HOVER_CLOSE_DELAY_MS);
  }, [clearClose, show]);

  useEffect(() => {
    // The surface makes its view while laying out, before this runs.
    const element = ready ? getView()?.dom : undefined;
    if (element === undefined) return;
    // Set by a key in the editor, cleared by the mouse: content moving under a resting pointer opens nothing. It
    // starts set, so notes drawn under a pointer that rests where the page was opened open nothing either.
    let isTyping = true;
    const onOver = (event: MouseEvent) => {
      if (isTyping || !(event.target instanceof Element)) return;
      const aimed = aimRule.current(event.target);
      if (aimed === null) return;
      clearClose();
      const open = current.current;
      if (open !== null && (open.isPinned || (open.id === aimed.id && open.kind === aimed.kind))) return;
      clearOpen();
      openTimer.current = setTimeout(() => {
        openTimer.current = null;
        show({ ...aimed, isPinned: false });
      }, HOVER_OPEN_DELAY_MS);
    };
    const onOut = () => {
      clearOpen();
      if (current.current !== null) startClose();
    };
    const onKey = (event: KeyboardEvent) => {
      isTyping = true;
      clearOpen();
      if (isCardKey(event)) {
        // The keyboard's way to a card: never an Enter to the editor, and pressed again it hides the card.
        event.preventDefault();
        event.stopImmediatePropagation();
        clearClose();
        const aimed = caretRule.current();
        const open = current.current;
        const isShown = open !== null && aimed !== null && open.id === aimed.id && open.kind === aimed.kind;
        show(aimed === null || isShown ? null : { ...aimed, isPinned: true });
        return;
      }
      // A modifier held on its way to the card key, or to a capital, is not yet a key of its own; Escape is the
      // window's, wherever the focus is.
      if (current.current === null || MODIFIERS.has(event.key) || event.key === "Escape") return;
      clearClose();
      show(null);
    };
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || current.current === null) return;
      clearOpen();
      clearClose();
      show(null);
      // The card takes this Escape: neither the editor nor a sheet or find behind it sees it.
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const onPressOutside = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (current.current === null || target === null || element.contains(target)) return;
      if (target instanceof Element && target.closest(CARD_SELECTOR) !== null) return;
      clearOpen();
      clearClose();
      show(null);
    };
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const aimed = target === null ? null : aimRule.current(target);
      if (aimed !== null && target?.closest(MARK_SELECTOR) !== null) {
        clearOpen();
        clearClose();
        show({ ...aimed, isPinned: true });
      } else if (current.current?.isPinned === true) {
        clearOpen();
        clearClose();
        show(null);
      }
    };
    // The pointer already rests on its element, whose pointer-over came while the flag was set: the first movement
    // counts as arriving there.
    const onMove = (event: MouseEvent) => {
      const wasTyping = isTyping;
      isTyping = false;
      if (wasTyping && event.target instanceof Node && element.contains(event.target)) onOver(event);
    };
    element.addEventListener("mouseover", onOver);
    element.addEventListener("mouseout", onOut);
    element.addEventListener("keydown", onKey, { capture: true });
    element.addEventListener("click", onClick);
    window.addEventListener("mousemove", onMove);
    window.addEventListener("keydown", onEscape, { capture: true });
    window.addEventListener("pointerdown", onPressOutside, { capture: true });
    return () => {
      element.removeEventListener("mouseover", onOver);
      element.removeEventListener("mouseout", onOut);
      element.removeEventListener("keydown", onKey, { capture: true });
      element.removeEventListener("click", onClick);
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("keydown", onEscape, { capture: true });
      window.removeEventListener("pointerdown", onPressOutside, { capture: true });
      clearOpen();
      clearClose();
    };
  }, [ready, getView, clearOpen, clearClose, startClose, show]);

  const holdCard = clearClose;
  const releaseCard = startClose;
  const open = useCallback(
    (id: string, kind: CardKind) => {
      clearOpen();
      clearClose();
      show({ id, kind, isPinned: true });
    },
    [clearOpen, clearClose, show],
  );
  const close = useCallback(() => {
    clearOpen();
    clearClose();
    show(null);
  }, [clearOpen, clearClose, show]);
  return { card, holdCard, releaseCard, open, close };
}
