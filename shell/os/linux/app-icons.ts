/**
 * The application's icon as PNG files, one drawn for each size a desktop asks for (scripts/draw-app-icon.mjs draws
 * them into resources/icons/). Window icons and the desktop entry's icon both come from these files.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type * as Pngjs from "pngjs";

/** The icon's name in an icon theme, which the desktop entry's Icon= names. */
export const APP_ICON_NAME = "minutra";

export const APP_ICON_SIZES = [16, 22, 24, 32, 48, 64, 128, 256] as const;

export function appIconFile(folder: string, size: number): string {
  return join(folder, `${APP_ICON_NAME}-${size}.png`);
}

export interface AppIconImage {
  width: number;
  height: number;
  /** Four bytes a pixel: red, green, blue, alpha. */
  rgba: Buffer;
}

/** Every size of the icon, smallest first. */
export function readAppIcons(folder: string): AppIconImage[] {
  // Loaded once a window is dressed, not with the shell: the launch loads no package before the browser starts.
  const { PNG } = createRequire(import.meta.url)("pngjs") as typeof Pngjs;
  return APP_ICON_SIZES.map((size) => {
    const png = PNG.sync.read(readFileSync(appIconFile(folder, size)));
    return { width: png.width, height: png.height, rgba: png.data };
  });
}
