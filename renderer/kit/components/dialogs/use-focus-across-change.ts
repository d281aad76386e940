import { useLayoutEffect, useRef } from "react";

/** Whether the focus is on nothing the person can act on: a focused element was removed, or a layer closed over it. */
function isFocusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/**
 * Where the focus goes when a change of state takes away what held it (a chip that becomes a pill, a sheet that
 * goes by itself): once the state has changed, when the focus was lost meanwhile, the target takes it. A change while
 * the focus is elsewhere leaves the focus alone, and a dialog's opener still on the page takes it back after this.
 */
export function useFocusAcrossChange(target: () => HTMLElement | null | undefined, state: unknown): void {
  const before = useRef(state);
  const targetNow = useRef(target);
  targetNow.current = target;
  useLayoutEffect(() => {
    if (Object.is(before.current, state)) return;
    before.current = state;
    if (isFocusLost()) targetNow.current()?.focus();
  }, [state]);
}

/**
 * Where the focus goes when a layer that came by itself over the page goes (a sheet due at the first start): to the
 * target, whatever the page had focused under it. What the page focused by itself before the layer was drawn (a new
 * note's editor, on a slower first draw) was no choice of the person's, who met the layer first.
 */
export function useFocusWhenLayerGoes(target: () => HTMLElement | null | undefined, isShown: boolean): void {
  const wasShown = useRef(isShown);
  const targetNow = useRef(target);
  targetNow.current = target;
  // After the layer's own hand-back, which runs as it is taken away.
  useLayoutEffect(() => {
    if (wasShown.current && !isShown) targetNow.current()?.focus();
    wasShown.current = isShown;
  }, [isShown]);
}

/**
 * A part drawn in place of the one the focus was on (the next step after Continue) takes the focus that went with
 * the old one, as it first draws; what drew focused by itself (a field) keeps it.
 */
export function useFocusWhenDrawnOverLost(target: () => HTMLElement | null | undefined): void {
  const targetNow = useRef(target);
  targetNow.current = target;
  useLayoutEffect(() => {
    if (isFocusLost()) targetNow.current()?.focus();
  }, []);
}

/**
 * The level-one heading of the page under the window's layers, focusable by script only: where the focus goes when a
 * layer that came by itself goes and nothing nearer held it, so Tab carries on through the page and a screen reader
 * says where the person is. A heading that is a text field (a meeting's title) is its field, so what the person types
 * next goes into it.
 */
export function pageHeading(): HTMLElement | null {
  const heading = document.querySelector<HTMLElement>("main h1");
  const field = heading?.querySelector<HTMLElement>("input, textarea");
  if (field) return field;
  if (heading !== null && !heading.hasAttribute("tabindex")) {
    heading.tabIndex = -1;
    // A heading is where the focus lands for a screen reader, not a control: it draws no ring.
    heading.classList.add("outline-none", "shadow-none");
  }
  return heading;
}
