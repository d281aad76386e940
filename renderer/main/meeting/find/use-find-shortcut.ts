/** Mod+F opens find on the meeting page, or gives its open field the focus again; a dialog on screen keeps it. */
import { useEffect } from "react";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { isModShortcut } from "../../bindings/mod-shortcut.js";
import { useFindStore } from "./find-store.js";

export function isDialogOpen(): boolean {
  return document.querySelector('[role="dialog"]') !== null;
}

/** No shortcut while the system is not known. */
export function useFindShortcut(os: DesktopOs | undefined): void {
  useEffect(() => {
    if (os === undefined) return;
    const onKey = (event: KeyboardEvent) => {
      if (!isModShortcut(event, os, "f") || isDialogOpen()) return;
      event.preventDefault();
      useFindStore.getState().open();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [os]);
}
