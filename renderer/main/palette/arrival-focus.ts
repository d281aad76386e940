/**
 * A move to another page takes away the control that had the focus, and the page it leads to is drawn a few frames
 * later. While it arrives, focus that fell to the body goes to its header's search field, else to its first control,
 * so what the person types next is not lost.
 */
import { TABBABLE } from "../../kit/components/dialogs/keep-tab-inside.js";
import { focusHeaderField } from "./palette-store.js";

/** Frames in which the page a move leads to gets drawn. */
const ARRIVAL_FRAMES = 30;

const hasLostFocus = () => document.activeElement === null || document.activeElement === document.body;

export function keepFocusWhileArriving(): void {
  let frames = 0;
  const pickUp = () => {
    if (hasLostFocus() && !focusHeaderField()) document.querySelector("[data-page]")?.querySelector<HTMLElement>(TABBABLE)?.focus();
    frames += 1;
    if (frames < ARRIVAL_FRAMES) requestAnimationFrame(pickUp);
  };
  requestAnimationFrame(pickUp);
}
