import { useAppearance, useNativeTheme } from "../../kit/appearance.js";

/**
 * Keeps the document's theme, text size and font in step with the app information, the settings and their pushes;
 * the root component draws it once.
 */
export function AppearanceSync() {
  useAppearance();
  useNativeTheme();
  return null;
}
