/*
 * Checks the arithmetic that places windows, with worked numbers in tables: first bounds, later
 * changes, parked positions, a window manager's frame, and the comparison of two readings. Bounds
 * describe the outside of the frame; pageUnitExtents() turns the frame's device pixels into page
 * units, insideFrame() takes those extents off to place the window, and aroundFrame() adds them
 * back. The tests share only constants, so their order doesn't matter.
 */
import { describe, expect, test } from "vitest";
import {
  aroundFrame,
  boundsOfReading,
  changedBounds,
  initialBounds,
  insideFrame,
  isParked,
  minimumInsideFrame,
  NO_FRAME,
  pageUnitExtents,
  withinAUnit,
} from "./window-geometry.js";

const workArea = { x: 0, y: 25, width: 1440, height: 875 };

describe("initialBounds", () => {
  // Centring counts from the work area's corner: y is 25 + (875 - 800) / 2 = 62.5, rounded to 63.
  // The minimum applies before centring, so a width of 960 gives x = (1440 - 960) / 2 = 240. An
  // asked place is kept even above the work area's top.
  test.each([
    ["centred in the work area", { width: 1280, height: 800 }, { width: 0, height: 0 }, { x: 80, y: 63, width: 1280, height: 800 }],
    ["at the asked place", { width: 400, height: 160, x: 10, y: -5 }, { width: 0, height: 0 }, { x: 10, y: -5, width: 400, height: 160 }],
    ["grown to the minimum", { width: 500, height: 300 }, { width: 960, height: 600 }, { x: 240, y: 163, width: 960, height: 600 }],
  ])("%s", (_label, asked, minimum, expected) => {
    expect(initialBounds(asked, minimum, workArea)).toEqual(expected);
  });
});

describe("changedBounds", () => {
  const current = { x: 100, y: 100, width: 1280, height: 800 };
  test.each([
    ["a move keeps the size", { x: 5, y: 6 }, { x: 5, y: 6, width: 1280, height: 800 }],
    ["a resize keeps the place", { width: 1000 }, { x: 100, y: 100, width: 1000, height: 800 }],
    ["never below the minimum", { width: 300, height: 200 }, { x: 100, y: 100, width: 960, height: 600 }],
    ["fractions are rounded", { x: 10.4, width: 1000.6 }, { x: 10, y: 100, width: 1001, height: 800 }],
    ["missing values change nothing", { x: undefined, height: Number.NaN }, current],
  ])("%s", (_label, change, expected) => {
    expect(changedBounds(current, change, { width: 960, height: 600 })).toEqual(expected);
  });
});

// Both coordinates must lie far out: -20000 across with 542 down isn't parked.
test.each([
  ["where hidden windows wait", { x: -20_000, y: -20_000 }, true],
  ["on the display", { x: 1854, y: 542 }, false],
  ["past the display's left edge", { x: -20_000, y: 542 }, false],
])("a reading %s is parked: %s", (_label, reading, parked) => {
  expect(isParked(reading)).toBe(parked);
});

describe("a window manager's frame", () => {
  // Openbox's frame: a pixel on either side, a title bar of 20 and a handle of 5, in device pixels at any scale.
  const openbox = { left: 1, right: 1, top: 20, bottom: 5 };
  const outer = { x: 1400, y: 0, width: 520, height: 1168 };

  // At scale 2 the extents halve to 0.5, 0.5, 10 and 2.5, so the height is 1168 - 12.5 = 1155.5.
  test.each([
    ["at scale 1", 1, { x: 1401, y: 20, width: 518, height: 1143 }],
    ["at scale 2, in halves of a unit", 2, { x: 1400.5, y: 10, width: 519, height: 1155.5 }],
  ])("the window it holds stands inside it %s, and the frame around that is the bounds again", (_label, scale, inner) => {
    const frame = pageUnitExtents(openbox, scale);
    expect(insideFrame(outer, frame)).toEqual(inner);
    expect(aroundFrame(inner, frame)).toEqual(outer);
  });

  test("a frameless window stands at its bounds", () => {
    expect(insideFrame(outer, NO_FRAME)).toEqual(outer);
  });

  // Zero means no minimum and must not turn negative: widths of 0 and 1, less the frame's 2, both
  // end at 0.
  test.each([
    ["a minimum", { width: 520, height: 400 }, { width: 518, height: 375 }],
    ["no minimum", { width: 0, height: 0 }, { width: 0, height: 0 }],
    ["a minimum narrower than the frame", { width: 1, height: 400 }, { width: 0, height: 375 }],
  ])("the window inside the frame keeps the frame's minimum: %s", (_label, minimum, expected) => {
    expect(minimumInsideFrame(minimum, openbox)).toEqual(expected);
  });

  const current = { x: 30, y: 40, width: 600, height: 400 };
  // At scale 2 the exact window is 30.5, 50, 599 by 387.5. Taken outwards to whole units it reads
  // 30, 50, 600 by 388 and must still give the current bounds, or they would change though nobody
  // moved the window. In the narrowed row the right edge stays at 630.
  test.each([
    ["the window just put, at scale 1", { x: 31, y: 60, width: 598, height: 375 }, 1, current],
    ["the window just put, its edges taken outwards, at scale 2", { x: 30, y: 50, width: 600, height: 388 }, 2, current],
    ["a window the person moved", { x: 301, y: 220, width: 598, height: 375 }, 1, { x: 300, y: 200, width: 600, height: 400 }],
    ["a window the person made larger, at scale 2", { x: 31, y: 50, width: 700, height: 500 }, 2, { x: 30, y: 40, width: 701, height: 512 }],
    ["a window the person narrowed from the left", { x: 101, y: 60, width: 528, height: 375 }, 1, { x: 100, y: 40, width: 530, height: 400 }],
    ["a frameless window", { x: 31, y: 60, width: 598, height: 375 }, undefined, { x: 31, y: 60, width: 598, height: 375 }],
  ])("a reading of %s", (_label, reading, scale, expected) => {
    const frame = scale === undefined ? NO_FRAME : pageUnitExtents(openbox, scale);
    expect(boundsOfReading(reading, frame, current)).toEqual(expected);
  });
});

describe("the browser's and the X server's readings of a window", () => {
  const browser = { x: 927, y: 263, width: 76, height: 116 };
  // The gap must stay under one unit: 0.5 agrees, while a right edge of 1004 against 1003 doesn't.
  test.each([
    ["agree exactly", { x: 927, y: 263, width: 76, height: 116 }, true],
    ["agree at a scale of 2, the server's edges between whole units", { x: 926.5, y: 262.5, width: 76, height: 116.5 }, true],
    ["differ where the browser kept a frame's first corner", { x: 0, y: 0, width: 76, height: 116 }, false],
    ["differ by a whole unit at the far edge", { x: 927, y: 263, width: 77, height: 116 }, false],
  ])("%s", (_label, server, agree) => {
    expect(withinAUnit(browser, server)).toBe(agree);
  });
});
