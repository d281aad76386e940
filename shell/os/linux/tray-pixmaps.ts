/**
 * The tray icon's pictures as StatusNotifierItem pixmaps: ARGB32 in network byte order, read from the PNG files
 * beside the image the tray was given, one drawn for each size a host may ask for, so no host scales one. The
 * drawing reads on light and dark panels alike (a panel's colour cannot be read over the protocol), and a
 * recording shows in the icon itself.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { PNG } from "pngjs";

/** One picture as the item sends it: width, height and the pixels. */
export type Pixmap = [width: number, height: number, argb: Buffer];

/** The sizes the glyph is drawn at (scripts/draw-tray-icons.mjs): panels of 16 to 32 pixels, at 1x and 2x. */
const TRAY_PIXMAP_SIZES = [16, 22, 24, 32, 44, 48, 64] as const;

export interface TrayLook {
  recording: boolean;
}

/** The Linux drawings of the look, one per size, beside the image the tray was given. */
function pixmapFiles(imagePath: string, look: TrayLook): string[] {
  const name = `linux-tray${look.recording ? "-recording" : ""}`;
  return TRAY_PIXMAP_SIZES.map((size) => join(dirname(imagePath), `${name}-${size}.png`));
}

/** RGBA rows as the item's ARGB words, most significant byte first. */
export function argbOf(rgba: Buffer): Buffer {
  const argb = Buffer.alloc(rgba.length);
  for (let offset = 0; offset < rgba.length; offset += 4) {
    argb[offset] = rgba[offset + 3]!;
    argb[offset + 1] = rgba[offset]!;
    argb[offset + 2] = rgba[offset + 1]!;
    argb[offset + 3] = rgba[offset + 2]!;
  }
  return argb;
}

/** Every readable size of the look (the host picks the one that fits), else the image itself; none when unreadable. */
export function readPixmaps(imagePath: string, look: TrayLook): Pixmap[] {
  const drawn = pixmapFiles(imagePath, look).flatMap((file) => readPng(file));
  return drawn.length > 0 ? drawn : readPng(imagePath);
}

function readPng(file: string): Pixmap[] {
  try {
    const png = PNG.sync.read(readFileSync(file));
    return [[png.width, png.height, argbOf(png.data)]];
  } catch {
    return [];
  }
}
