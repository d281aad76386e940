/** Work that must not delay the first window: it runs once that window has painted, or 5 s later at the latest. */
import type { ShellWindow } from "../../shell/ports/windows.js";

export const FIRST_PAINT_FALLBACK_MS = 5000;
/** After launch an empty note goes only when its folder is at least this old: one made this minute is spared. */
export const EMPTY_NOTE_AGE_MS = 60_000;

/**
 * Runs the work exactly once. After the paint it waits one turn, so the window's own ready-to-show handlers (it
 * shows itself, "ready main-window" is logged) come first. A window that painted already waits for the fallback.
 */
export function afterFirstPaint(window: Pick<ShellWindow, "once">, work: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, FIRST_PAINT_FALLBACK_MS);
  window.once("ready-to-show", () => setImmediate(run));
}
