/** Where focus goes inside an open dialog, and how Tab stays there. */

/** What Tab can reach. */
export const TABBABLE = [
  "a[href]:not([disabled])",
  "button:not([disabled])",
  'input:not([type="hidden"]):not([disabled])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

/** The safe choice of a dialog, focused first (Cancel in a destructive one). */
export const SAFE_ACTION = "[data-autofocus]";

export const PANEL = '[role="dialog"]';

/** Handles one Tab press inside an open overlay: from the last control to the first and back, never out. */
export function keepTabInside(event: KeyboardEvent, overlay: HTMLElement): void {
  const tabbable = [...overlay.querySelectorAll<HTMLElement>(TABBABLE)];
  const panel = overlay.querySelector<HTMLElement>(PANEL);
  const first = tabbable[0];
  const last = tabbable.at(-1);
  if (!first || !last) {
    event.preventDefault();
    panel?.focus();
    return;
  }
  const focused = document.activeElement;
  const isLost =
    !tabbable.includes(focused as HTMLElement) && (!focused || !overlay.contains(focused) || focused === panel);
  if (isLost || (event.shiftKey && focused === first) || (!event.shiftKey && focused === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
