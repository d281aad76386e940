/**
 * When a window of the app goes while the person works it with the keyboard (Settings closed by Ctrl+W or Escape),
 * the window the desktop hands back shows its focus ring where its focus is, as it would had Tab put it there. The
 * pages never hear the desktop move the focus between windows, so a ring comes back only where that window's own
 * keys had drawn it: a Settings button a click focused would stay unringed.
 */

/** The channel the app's windows tell each other on; they share the app's origin. */
export const WINDOW_CHANNEL = "minutra.windows";

/** Told by a window that goes after the person's last input to it was a key. */
export const LEFT_BY_KEYS = "left-by-keys";

type LastInput = "keys" | "pointer";

export class ReturnFocusRing {
  private lastInput: LastInput = "pointer";

  constructor(private readonly view: Window) {}

  /** Returns the stop. */
  start(): () => void {
    const channel = new BroadcastChannel(WINDOW_CHANNEL);
    channel.onmessage = ({ data }: MessageEvent) => void (data === LEFT_BY_KEYS && this.ring());
    const listened: [string, (event: Event) => void][] = [
      ["keydown", (event) => this.heard(event, "keys")],
      ["pointerdown", (event) => this.heard(event, "pointer")],
      ["pagehide", () => void (this.lastInput === "keys" && channel.postMessage(LEFT_BY_KEYS))],
    ];
    for (const [type, listener] of listened) this.view.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listened) this.view.removeEventListener(type, listener, true);
      channel.close();
    };
  }

  private heard(event: Event, input: LastInput): void {
    // Only the person's own input counts: a page can dispatch look-alike events.
    if (event.isTrusted) this.lastInput = input;
  }

  private ring(): void {
    const focused = this.view.document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === this.view.document.body || focused.matches(":focus-visible")) return;
    // Focusing what has the focus does nothing: given the focus again, it takes the ring.
    focused.blur();
    focused.focus({ preventScroll: true, focusVisible: true } as FocusOptions);
  }
}
