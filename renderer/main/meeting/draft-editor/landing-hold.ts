/**
 * Keeps Tibb's notes from taking the draft editor's place while the person is typing in it: notes that arrive then
 * land only after a quiet moment without a key press, and the editor gives up the focus first, which saves it.
 * Notes already there when the page opens show at once, and when they go away the editor comes back at once.
 */
import { useEffect, useRef, useState } from "react";
import { SURFACE_MARK } from "../../notes-editor/surface/surface-styles.js";

/** The mark of the draft editor's surface. */
export const EDITOR = SURFACE_MARK.draft;
/** From the last key press in the editor until Tibb's notes may replace it. */
export const LANDING_QUIET_MS = 2_000;

/** The node is an element of the draft editor's surface. */
export function isInEditor(node: EventTarget | null): boolean {
  return node instanceof Element && node.closest(`.${EDITOR}`) !== null;
}

/** The focus is in the editor and a key was pressed there less than the quiet time ago (a monotonic time). */
export function isTypingIn(lastKeyAt: number | null, now = performance.now()): boolean {
  return lastKeyAt !== null && isInEditor(document.activeElement) && now - lastKeyAt < LANDING_QUIET_MS;
}

interface Hold {
  /** The input as last seen. */
  hasTibbNotes: boolean;
  isOn: boolean;
}

/** Whether Tibb's notes may be shown in the editor's place. */
export function useLandingHold(hasTibbNotes: boolean): boolean {
  const lastKeyAt = useRef<number | null>(null);
  const [hold, setHold] = useState<Hold>({ hasTibbNotes, isOn: false });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (isInEditor(event.target)) lastKeyAt.current = performance.now();
    };
    // Before any other handler, which might stop the key on its way.
    window.addEventListener("keydown", onKey, { capture: true });
    return () => window.removeEventListener("keydown", onKey, { capture: true });
  }, []);

  if (hold.hasTibbNotes !== hasTibbNotes) {
    setHold({ hasTibbNotes, isOn: hasTibbNotes && isTypingIn(lastKeyAt.current) });
  }

  useEffect(() => {
    if (!hold.isOn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitForQuiet = () => {
      const left = LANDING_QUIET_MS - (performance.now() - (lastKeyAt.current ?? 0));
      if (left > 0) {
        timer = setTimeout(waitForQuiet, left);
        return;
      }
      const focused = document.activeElement;
      // Losing the focus makes the editor save what it holds.
      if (isInEditor(focused) && focused instanceof HTMLElement) focused.blur();
      setHold((current) => ({ ...current, isOn: false }));
    };
    waitForQuiet();
    return () => clearTimeout(timer);
  }, [hold.isOn]);

  return hold.hasTibbNotes && !hold.isOn;
}
