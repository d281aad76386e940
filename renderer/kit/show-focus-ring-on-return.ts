/**
 * When a window of the app goes while the person works it with the keyboard (Settings closed by Ctrl+W), the window
 * the desktop hands back shows its focus ring where its focus is, as it would had Tab put it there. The pages never
 * hear the desktop move the focus between windows, so a ring comes back only where that window's own keys had drawn
 * it: a Settings button a click focused would stay unringed.
 */

/** The channel the app's windows tell each other on; they share the app's origin. */
const WINDOW_CHANNEL = "minutra.windows";

/** Told by a window that goes after the person's last input to it was a key. */
const LEFT_BY_KEYS = "left-by-keys";

/** For the page's whole life. */
export function showFocusRingOnReturn(view: Window): void {
  let isKeyboardInUse = false;
  const channel = new BroadcastChannel(WINDOW_CHANNEL);
  channel.onmessage = ({ data }: MessageEvent) => {
    if (data === LEFT_BY_KEYS) ringFocus(view.document);
  };
  // Only the person's own input counts: a page can dispatch look-alike events.
  const heard = (isKeys: boolean) => (event: Event) => {
    if (event.isTrusted) isKeyboardInUse = isKeys;
  };
  view.addEventListener("keydown", heard(true), true);
  view.addEventListener("pointerdown", heard(false), true);
  view.addEventListener("pagehide", () => {
    if (isKeyboardInUse) channel.postMessage(LEFT_BY_KEYS);
  });
}

function ringFocus(document: Document): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body || focused.matches(":focus-visible")) return;
  // Focusing what has the focus does nothing: given the focus again, it takes the ring.
  focused.blur();
  focused.focus({ preventScroll: true, focusVisible: true } as FocusOptions);
}
