/**
 * The window's shortcuts take the system's modifier: Command on macOS, Ctrl on Windows, with neither Alt nor Shift
 * held. A key held down repeating counts once.
 */
import { useEffect, useRef } from "react";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";

type Keys = Pick<KeyboardEvent, "metaKey" | "ctrlKey" | "altKey" | "shiftKey">;

/** Only Command counts on macOS and only Ctrl on Windows. */
export function holdsMod(event: Keys, os: DesktopOs): boolean {
  return (os === "mac" ? event.metaKey : event.ctrlKey) && !event.altKey && !event.shiftKey;
}

/** Mod and the key, pressed now; a letter in either case (Caps Lock on), any other key exactly. */
export function isModShortcut(event: Keys & Pick<KeyboardEvent, "key" | "repeat">, os: DesktopOs, key: string): boolean {
  return holdsMod(event, os) && !event.repeat && event.key.toLowerCase() === key;
}

/**
 * While the system is known, Mod and the key anywhere in the window (text fields too) run the action instead of
 * reaching the page.
 */
export function useModShortcut(os: DesktopOs | undefined, key: string, run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (os === undefined) return;
    const onKey = (event: KeyboardEvent) => {
      if (!isModShortcut(event, os, key)) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener("keydown", onKey, { capture: true });
    return () => window.removeEventListener("keydown", onKey, { capture: true });
  }, [os, key]);
}
