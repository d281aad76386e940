/*
 * Pins down how boxes become shape rectangles, first for one box at a time and then for a list of
 * boxes at a screen scale. Exact lists fix the order of the bands, top to bottom, while the pill
 * is checked pixel by pixel through a shared coverage helper.
 */
import { describe, expect, test } from "vitest";
import { roundedBoxRectangles, shapeRectangles, type ShapeRectangle } from "./x11-window-shape.js";

/**
 * Right and bottom edges are exclusive, so bands that touch share no pixel.
 */
const covers = (rectangles: readonly ShapeRectangle[], px: number, py: number) =>
  rectangles.some(([x, y, width, height]) => px >= x && px < x + width && py >= y && py < y + height);

describe("the rectangles of a rounded box", () => {
  // With radius 4 the rows' insets round to 2, 1, 0 and 0; the two zeros are dropped, so the
  // middle starts at row 2 and is 10 - 2 * 2 = 6 high.
  test.each([
    ["a square box is itself", { x: 3, y: 5, width: 20, height: 10 }, [[3, 5, 20, 10]]],
    ["a radius of 0 is a square box", { x: 0, y: 0, width: 8, height: 8, radius: 0 }, [[0, 0, 8, 8]]],
    [
      "small corners step in row by row, and the rows that need no inset join the middle",
      { x: 0, y: 0, width: 10, height: 10, radius: 4 },
      [[2, 0, 6, 1], [1, 1, 8, 1], [0, 2, 10, 6], [1, 8, 8, 1], [2, 9, 6, 1]],
    ],
    [
      "the box's place moves every band",
      { x: 100, y: 50, width: 10, height: 10, radius: 4 },
      [[102, 50, 6, 1], [101, 51, 8, 1], [100, 52, 10, 6], [101, 58, 8, 1], [102, 59, 6, 1]],
    ],
  ])("%s", (_case, box, expected) => {
    expect(roundedBoxRectangles(box)).toEqual(expected);
  });

  test("a radius past half the narrower side makes round ends, as a pill's", () => {
    expect(roundedBoxRectangles({ x: 0, y: 0, width: 44, height: 84, radius: 999 })).toEqual(
      roundedBoxRectangles({ x: 0, y: 0, width: 44, height: 84, radius: 22 }),
    );
  });

  // A pill 44 wide and 84 tall: its round ends' corners stay out, its sides and middle are in.
  const pill = roundedBoxRectangles({ x: 0, y: 0, width: 44, height: 84, radius: 22 });
  // Row 4 has an inset of 9, which leaves x = 4 out; row 8 has an inset of 5, which takes x = 8
  // in.
  test.each([
    [0, 0, false],
    [43, 0, false],
    [0, 83, false],
    [43, 83, false],
    [4, 4, false],
    [39, 79, false],
    [22, 0, true],
    [21, 83, true],
    [0, 42, true],
    [43, 42, true],
    [8, 8, true],
    [35, 75, true],
  ])("the pill's pixel %i, %i is covered: %s", (x, y, inside) => {
    expect(covers(pill, x, y)).toBe(inside);
  });

  test("the bands of a pill never reach outside its box and never overlap", () => {
    const area = pill.reduce((sum, [, , width, height]) => sum + width * height, 0);
    let counted = 0;
    for (let y = 0; y < 84; y += 1) for (let x = 0; x < 44; x += 1) if (covers(pill, x, y)) counted += 1;
    // The summed area counts an overlapped pixel twice and the scan counts it once, so equal
    // totals rule out overlap.
    expect(counted).toBe(area);
    expect(pill.every(([x, y, width, height]) => x >= 0 && y >= 0 && x + width <= 44 && y + height <= 84)).toBe(true);
  });
});

test("boxes stand where the page draws them in its window, at the screen's own pixels", () => {
  expect(shapeRectangles([{ x: 24, y: 24, width: 396, height: 60 }, { x: 100, y: 90, width: 300, height: 165 }], 2)).toEqual([
    [48, 48, 792, 120],
    [200, 180, 600, 330],
  ]);
});
