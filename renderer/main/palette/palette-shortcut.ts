import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { useModShortcut } from "../bindings/mod-shortcut.js";
import { usePaletteStore } from "./palette-store.js";

/** Mod+K opens an empty palette and closes an open one (leaving the focus where it is). */
export function usePaletteShortcut(os: DesktopOs | undefined): void {
  useModShortcut(os, "k", () => usePaletteStore.getState().toggle());
}
