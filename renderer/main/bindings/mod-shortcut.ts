/**
 * The window's shortcuts take the system's modifier: Command on macOS, Ctrl on Windows and Linux, with neither Alt
 * nor Shift held. A key held down repeating counts once.
 */
import { useEffect, useRef } from "react";
import { desktopFacts } from "../../../shared/records/kit/desktop-facts.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";

type Keys = Pick<KeyboardEvent, "metaKey" | "ctrlKey" | "altKey" | "shiftKey">;

/** The system's modifier is down, whatever else is: Command on macOS, Ctrl elsewhere. */
export function isModDown(event: Pick<Keys, "metaKey" | "ctrlKey">, os: DesktopOs): boolean {
  return desktopFacts(os).modKey === "Meta" ? event.metaKey : event.ctrlKey;
}

/** Only Command counts on macOS and only Ctrl on Windows and Linux. */
export function holdsMod(event: Keys, os: DesktopOs): boolean {
  return isModDown(event, os) && !event.altKey && !event.shiftKey;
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
