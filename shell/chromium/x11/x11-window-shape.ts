/**
 * A browser window is never see-through, so on an X11 desktop a companion window is given the SHAPE extension's
 * bounding shape of what its page draws: the desktop shows through everywhere else. These are the rectangles of that
 * shape, in the X server's device pixels; `x11-windows.ts` sets them.
 */
import type { ShapeBox } from "../../ports/windows.js";
import { devicePixelBox } from "./x11-window-properties.js";

/** One rectangle of a shape, as the X protocol takes it: x, y, width, height. */
export type ShapeRectangle = [number, number, number, number];

/**
 * The rectangles that cover a box with rounded corners: one band per row of the corners, standing in to where the
 * curve crosses the row's middle, and one block between them. Rows with the same inset are one band.
 */
export function roundedBoxRectangles({ x, y, width, height, radius = 0 }: ShapeBox): ShapeRectangle[] {
  const r = Math.floor(Math.max(0, Math.min(radius, width / 2, height / 2)));
  const insets = Array.from({ length: r }, (_, row) => {
    const fromCentre = r - row - 0.5;
    return Math.round(r - Math.sqrt(r * r - fromCentre * fromCentre));
  }).filter((inset) => inset > 0);
  const top: ShapeRectangle[] = [];
  const bottom: ShapeRectangle[] = [];
  for (let row = 0; row < insets.length; ) {
    const inset = insets[row]!;
    let rows = 1;
    while (insets[row + rows] === inset) rows += 1;
    top.push([x + inset, y + row, width - 2 * inset, rows]);
    bottom.unshift([x + inset, y + height - row - rows, width - 2 * inset, rows]);
    row += rows;
  }
  const curved = insets.length;
  const middle: ShapeRectangle[] = height > 2 * curved ? [[x, y + curved, width, height - 2 * curved]] : [];
  return [...top, ...middle, ...bottom];
}

/** The rectangles of every box (in page units, from the window's origin), in device pixels at the scale. */
export function shapeRectangles(boxes: readonly ShapeBox[], scale = 1): ShapeRectangle[] {
  return boxes.flatMap((box) => roundedBoxRectangles(devicePixelBox(box, scale)));
}
