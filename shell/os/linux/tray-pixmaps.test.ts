/*
 * Checks the pictures readPixmaps returns, mostly against the real PNG drawings in resources/tray.
 * The drawing tests walk over the sizes, decode the ARGB bytes through pixel and pixels, and judge
 * them by alpha, luminance or redness. The last test makes its own small PNG in a temporary folder
 * to pin down the fallback and the byte order.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { expect, test } from "vitest";
import { argbOf, readPixmaps, type Pixmap } from "./tray-pixmaps.js";

/**
 * While a drawing beside it can be read, only this path's folder matters; the named file is the
 * fallback.
 */
const IMAGE = join(fileURLToPath(new URL("../../../resources/tray", import.meta.url)), "linux-tray.png");
/**
 * Must match the sizes and order in tray-pixmaps.ts, which does not export its list.
 */
const SIZES = [16, 22, 24, 32, 44, 48, 64];

/** The pixel at (x, y) as [alpha, red, green, blue], 0 to 255. */
function pixel([width, , argb]: Pixmap, x: number, y: number): [number, number, number, number] {
  // Rows follow each other without padding, four bytes a pixel: at width 16, (3, 2) starts at byte
  // (2 * 16 + 3) * 4 = 140. An x equal to the width would land on the next row.
  const offset = (y * width + x) * 4;
  return [argb[offset]!, argb[offset + 1]!, argb[offset + 2]!, argb[offset + 3]!];
}

function pixels(pixmap: Pixmap): Array<{ x: number; y: number; argb: [number, number, number, number] }> {
  const [width, height] = pixmap;
  return Array.from({ length: width * height }, (_, index) => {
    const x = index % width;
    const y = Math.floor(index / width);
    return { x, y, argb: pixel(pixmap, x, y) };
  });
}

function luminance([, red, green, blue]: [number, number, number, number]): number {
  // The weights add up to 1, so black gives 0 and white 1. Alpha plays no part.
  return (0.2126 * red + 0.7152 * green + 0.0722 * blue) / 255;
}

/**
 * Half-transparent red does not count, and white fails because its green and blue are too high.
 */
const isRed = ([alpha, red, green, blue]: [number, number, number, number]): boolean => alpha === 255 && red > 180 && green < 110 && blue < 110;

const LOOKS = [
  ["idle", false],
  ["recording", true],
] as const;

test.each(LOOKS)("the %s look comes at every size a host asks for, each drawn at its own size", (_look, recording) => {
  // Unreadable drawings are skipped without an error, so comparing the whole list is what reveals
  // a missing one.
  expect(readPixmaps(IMAGE, { recording }).map(([width, height, argb]) => [width, height, argb.length])).toEqual(
    SIZES.map((size) => [size, size, size * size * 4]),
  );
});

test.each(LOOKS)("the %s glyph sits in the middle of its square at every size", (_look, recording) => {
  for (const pixmap of readPixmaps(IMAGE, { recording })) {
    const marked = pixels(pixmap).filter(({ argb }) => argb[0] > 0);
    const xs = marked.map(({ x }) => x);
    const ys = marked.map(({ y }) => y);
    const [size] = pixmap;
    // Empty columns and rows around the glyph: at size 16, marks from x 3 to 12 leave 3 on the
    // left and 15 - 12 = 3 on the right.
    const room = { left: Math.min(...xs), right: size - 1 - Math.max(...xs), top: Math.min(...ys), bottom: size - 1 - Math.max(...ys) };
    // The size stands on both sides only so that a failure names it.
    expect({ size, left: room.left, top: room.top }).toEqual({ size, left: room.right, top: room.bottom });
    expect(room.top).toBeGreaterThan(0);
  }
});

test.each(LOOKS)("the %s glyph reads on a light and on a dark panel: a light page with a dark edge", (_look, recording) => {
  for (const pixmap of readPixmaps(IMAGE, { recording })) {
    const opaque = pixels(pixmap).filter(({ argb }) => argb[0] === 255);
    // Tones between 0.2 and 0.85 count as neither, yet stay in the total the shares are taken
    // from.
    const dark = opaque.filter(({ argb }) => luminance(argb) < 0.2).length;
    const light = opaque.filter(({ argb }) => luminance(argb) > 0.85).length;
    // Each part is a good share of the glyph, so one of them stands out from any panel.
    expect({ size: pixmap[0], dark: dark / opaque.length > 0.2, light: light / opaque.length > 0.2 }).toEqual({ size: pixmap[0], dark: true, light: true });
    // Its outermost pixels are the dark edge: on a light panel the glyph keeps its shape.
    const [size] = pixmap;
    const middle = Math.floor(size / 2);
    const firstColumn = Math.min(...pixels(pixmap).filter(({ argb }) => argb[0] > 0).map(({ x }) => x));
    expect(luminance(pixel(pixmap, firstColumn, middle))).toBeLessThan(0.2);
  }
});

test("the idle glyph's edges lie on whole pixels at every size: no pixel is half drawn", () => {
  for (const pixmap of readPixmaps(IMAGE, { recording: false })) {
    expect({ size: pixmap[0], blurred: pixels(pixmap).filter(({ argb }) => argb[0] > 0 && argb[0] < 255).length }).toEqual({ size: pixmap[0], blurred: 0 });
  }
});

test("the recording's red dot shows at every size, ringed so that no red touches the panel", () => {
  const idle = readPixmaps(IMAGE, { recording: false });
  readPixmaps(IMAGE, { recording: true }).forEach((pixmap, index) => {
    const [size] = pixmap;
    const red = pixels(pixmap).filter(({ argb }) => isRed(argb));
    // At size 16 this is 10.24, so at least 11 red pixels.
    expect(red.length).toBeGreaterThan(size * size * 0.04);
    expect(pixels(idle[index]!).some(({ argb }) => isRed(argb))).toBe(false);
    // Looks at the four direct neighbours, not the diagonals. The bounds are tested first because
    // pixel does not check them; a neighbour that is not fully opaque counts as panel.
    const touchesPanel = red.some(({ x, y }) =>
      [[x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1]].some(([nx, ny]) => nx! < 0 || ny! < 0 || nx! >= size || ny! >= size || pixel(pixmap, nx!, ny!)[0] < 255),
    );
    expect(touchesPanel).toBe(false);
  });
});

test("without drawings beside it, the image the tray was given is its one picture, in ARGB order", () => {
  const folder = mkdtempSync(join(tmpdir(), "minutra-tray-"));
  try {
    const png = new PNG({ width: 2, height: 1 });
    png.data.set([10, 20, 30, 255, 40, 50, 60, 128]);
    const image = join(folder, "tray.png");
    writeFileSync(image, PNG.sync.write(png));
    // No drawing lies in this folder, so the given image is used for a recording too. The alphas
    // 255 and 128 show that alpha moves to the front of each pixel.
    expect(readPixmaps(image, { recording: true })).toEqual([[2, 1, Buffer.from([255, 10, 20, 30, 128, 40, 50, 60])]]);
    expect(readPixmaps(join(folder, "missing.png"), { recording: false })).toEqual([]);
    expect(argbOf(Buffer.from([1, 2, 3, 4]))).toEqual(Buffer.from([4, 1, 2, 3]));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
