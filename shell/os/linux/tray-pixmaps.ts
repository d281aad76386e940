/**
 * The tray icon's pictures as StatusNotifierItem pixmaps: ARGB32 in network byte order, read from the PNG files
 * beside the image the tray was given. Linux panels may be light or dark, and a recording shows in the icon itself.
 */
import { readFileSync } from "node:fs";
import { basename, dirname, extname, join } from "node:path";
import { PNG } from "pngjs";

/** One picture as the item sends it: width, height and the pixels. */
export type Pixmap = [width: number, height: number, argb: Buffer];

export interface TrayLook {
  /** The panel is dark: the icon is drawn light. */
  dark: boolean;
  recording: boolean;
}

/** The files to look for, best first: the Linux drawing of the look, then the image the tray was given. */
export function pixmapFiles(imagePath: string, look: TrayLook): string[] {
  const folder = dirname(imagePath);
  const name = `linux-tray${look.recording ? "-recording" : ""}${look.dark ? "-dark" : ""}`;
  const stem = basename(imagePath, extname(imagePath));
  return [join(folder, `${name}.png`), join(folder, `${name}@2x.png`), join(folder, `${stem}.png`)];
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

/** Every readable size of the look (the host picks the one that fits); none when no file can be read. */
export function readPixmaps(imagePath: string, look: TrayLook): Pixmap[] {
  const files = pixmapFiles(imagePath, look);
  const drawn = files.slice(0, 2).flatMap((file) => readPng(file));
  return drawn.length > 0 ? drawn : readPng(files[2]!);
}

function readPng(file: string): Pixmap[] {
  try {
    const png = PNG.sync.read(readFileSync(file));
    return [[png.width, png.height, argbOf(png.data)]];
  } catch {
    return [];
  }
}
