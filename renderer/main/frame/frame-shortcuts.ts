/** The frame's window-wide shortcuts: Mod+N for New note, Mod+comma for Settings. */
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { useModShortcut } from "../bindings/mod-shortcut.js";

/** "n" in either case. */
export function useNewNoteShortcut(os: DesktopOs | undefined, startNewNote: () => void): void {
  useModShortcut(os, "n", startNewNote);
}

/** "," exactly. */
export function useSettingsShortcut(os: DesktopOs | undefined, openSettings: () => void): void {
  useModShortcut(os, ",", openSettings);
}
