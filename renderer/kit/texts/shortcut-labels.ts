/** Shortcuts as the screens show them and as assistive technology names them, from the system's words. */
import { platformCopy } from "../../../shared/records/engine/platform-copy.js";
import { desktopFacts } from "../../../shared/records/kit/desktop-facts.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";

const showsGlyphs = (os: DesktopOs): boolean => desktopFacts(os).caps === "glyphs";

/** "⌘K" on macOS, "Ctrl+K" on Windows and Linux. */
export function shortcutLabel(os: DesktopOs, key: string): string {
  const { mod } = platformCopy(os);
  return showsGlyphs(os) ? `${mod}${key}` : `${mod}+${key}`;
}

/** "Meta+K" on macOS, "Control+K" on Windows and Linux, as `aria-keyshortcuts` writes them. */
export function ariaShortcut(os: DesktopOs, key: string): string {
  return `${desktopFacts(os).modKey}+${key}`;
}

/** New note from any app: the keys the main process registers (Command or Control, Alt, Shift and N). */
export function globalShortcutLabel(os: DesktopOs): string {
  return showsGlyphs(os) ? "⌥⇧⌘N" : "Ctrl+Alt+Shift+N";
}

/** Capture now: Command or Control, Alt and S. */
export function captureNowShortcutLabel(os: DesktopOs): string {
  return showsGlyphs(os) ? "⌥⌘S" : "Ctrl+Alt+S";
}

/** The key that shows a point's card from the caret, in words, as a description reads it out. */
export function pointCardKeyLabel(os: DesktopOs): string {
  return os === "mac" ? "Option+Return" : "Alt+Enter";
}
