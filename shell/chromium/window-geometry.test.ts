import { describe, expect, test } from "vitest";
import { changedBounds, initialBounds, isParked } from "./window-geometry.js";

const workArea = { x: 0, y: 25, width: 1440, height: 875 };

describe("initialBounds", () => {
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

test.each([
  ["where hidden windows wait", { x: -20_000, y: -20_000 }, true],
  ["on the display", { x: 1854, y: 542 }, false],
  ["past the display's left edge", { x: -20_000, y: 542 }, false],
])("a reading %s is parked: %s", (_label, reading, parked) => {
  expect(isParked(reading)).toBe(parked);
});
