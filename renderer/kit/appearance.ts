/**
 * The window's theme, text size and font on the document's root element, where the stylesheet reads them. The bridge
 * has put the window's first appearance there before the page ran; these follow the settings and the pushes.
 */
import { useEffect } from "react";
import { appearanceOf, applyAppearance } from "../../shared/records/settings/appearance.js";
import { useAppInfoQuery } from "./app-service.js";
import { listen } from "./bridge-client.js";
import { useSettings } from "./settings-service.js";

/** Never "system": the main process has resolved the theme setting before any window hears it. */
export function applyTheme(root: Element, isDark: boolean): void {
  root.setAttribute("data-theme", isDark ? "dark" : "light");
}

/** Every pushed appearance change, straight onto the root; the same values again change nothing visible. */
export function useAppearanceEvents(): void {
  useEffect(() => listen("app.appearance", (appearance) => applyAppearance(document.documentElement, appearance)), []);
}

/** For the windows that read settings: the appearance their settings give on this system, once both are known. */
export function useAppearance(): void {
  useAppearanceEvents();
  const ui = useSettings().data?.ui;
  const os = useAppInfoQuery().data?.os;
  const textSize = ui?.textSize;
  // null is known: never chosen.
  const font = ui?.font;
  useEffect(() => {
    if (textSize === undefined || font === undefined || os === undefined) return;
    applyAppearance(document.documentElement, appearanceOf({ textSize, font }, os));
  }, [textSize, font, os]);
}

/** The theme of the app information's answer, then of every pushed theme change. */
export function useNativeTheme(): void {
  const isDark = useAppInfoQuery().data?.isDark;
  useEffect(() => {
    if (isDark !== undefined) applyTheme(document.documentElement, isDark);
  }, [isDark]);
  useEffect(() => listen("app.theme", (theme) => applyTheme(document.documentElement, theme.isDark)), []);
}
