import { describe, expect, test } from "vitest";
import {
  clampShare,
  dockOf,
  isInCorner,
  laneCentre,
  orientationOf,
  railLong,
  snapRail,
  spotRect,
} from "./rail-geometry.js";
import { DEFAULT_RAIL_SPOT, type RailSpot } from "./rail-records.js";

/** A laptop's work area below a 25-point menu bar. */
const AREA = { x: 0, y: 25, width: 1440, height: 875 };
/** A display left of the primary one. */
const LEFT_OF_PRIMARY = { x: -1280, y: 0, width: 1280, height: 1024 };

const corner = (name: Extract<RailSpot, { kind: "corner" }>["corner"]): RailSpot => ({ kind: "corner", corner: name });
const edge = (name: Extract<RailSpot, { kind: "edge" }>["edge"], share: number): RailSpot => ({ kind: "edge", edge: name, share });

describe("a spot's pose", () => {
  test.each([
    [corner("top-left"), "upright", "left"],
    [corner("bottom-left"), "upright", "left"],
    [corner("top-right"), "upright", "right"],
    [corner("bottom-right"), "upright", "right"],
    [edge("left", 0.5), "upright", "left"],
    [edge("right", 0.5), "upright", "right"],
    [edge("top", 0.5), "lying", "top"],
    [edge("bottom", 0.5), "lying", "bottom"],
  ])("%j is %s, docked %s", (spot, orientation, dock) => {
    expect(orientationOf(spot)).toBe(orientation);
    expect(dockOf(spot)).toBe(dock);
  });

  test("the long side holds two buttons, or three with Screens", () => {
    expect([railLong(false), railLong(true)]).toEqual([84, 124]);
  });
});

describe("keeping a share in its lane", () => {
  test.each([
    ["a share inside the lane", AREA, "right", 0.3, 84, 0.3],
    ["the top end", AREA, "right", 0, 84, 48 / 875],
    ["the bottom end", AREA, "right", 1, 84, 1 - 48 / 875],
    ["a longer rail keeps further in", AREA, "right", 0, 124, 68 / 875],
    ["along the top, the width counts", AREA, "top", 0, 84, 48 / 1440],
    ["not a number", AREA, "right", Number.NaN, 84, 0.5],
    ["not finite", AREA, "left", Number.POSITIVE_INFINITY, 84, 0.5],
    ["a lane too short for the rail", { ...AREA, height: 95 }, "right", 0.2, 84, 0.5],
    ["a lane exactly twice the margin", { ...AREA, height: 96 }, "right", 0.2, 84, 0.5],
  ] as const)("%s", (_case, area, lane, share, long, expected) => {
    expect(clampShare(area, lane, share, long)).toBe(expected);
  });

  test("the lane's centre starts at the work area's top on the sides and its left along the top", () => {
    expect(laneCentre(AREA, "right", 0.5)).toBe(462.5);
    expect(laneCentre(LEFT_OF_PRIMARY, "top", 0.25)).toBe(-960);
  });
});

describe("the rail's rectangle at a spot", () => {
  test.each([
    ["the right edge's middle", AREA, edge("right", 0.5), 84, { x: 1390, y: 421, width: 44, height: 84 }],
    ["with the Screens button, around the same centre", AREA, edge("right", 0.5), 124, { x: 1390, y: 401, width: 44, height: 124 }],
    ["the top-left corner", AREA, corner("top-left"), 84, { x: 6, y: 31, width: 44, height: 84 }],
    ["the bottom-right corner", AREA, corner("bottom-right"), 84, { x: 1390, y: 810, width: 44, height: 84 }],
    ["lying on the top edge", AREA, edge("top", 0.5), 84, { x: 678, y: 31, width: 84, height: 44 }],
    ["the bottom edge's left end, held in the lane", AREA, edge("bottom", 0), 84, { x: 6, y: 850, width: 84, height: 44 }],
    ["the left edge's bottom end, where the corner is", AREA, edge("left", 1), 84, { x: 6, y: 810, width: 44, height: 84 }],
    ["a display left of the primary one", LEFT_OF_PRIMARY, edge("right", 0.5), 84, { x: -50, y: 470, width: 44, height: 84 }],
    // The centre at -2.5 puts the top at -44.5: halves go up, towards plus infinity.
    ["a half below zero rounds up", { x: 0, y: -100, width: 500, height: 195 }, edge("right", 0.5), 84, { x: 450, y: -44, width: 44, height: 84 }],
  ] as const)("%s", (_case, area, spot, long, rect) => {
    expect(spotRect(area, spot, long)).toEqual(rect);
  });
});

describe("a release in a corner", () => {
  test.each([
    ["29.5 from the place", "top-right", { x: 1400, y: 100 }, { x: 1412, y: 73 }, true],
    ["exactly 48 from it", "top-left", { x: 76, y: 73 }, { x: 28, y: 73 }, true],
    ["just past 48 and not beyond", "top-left", { x: 76.01, y: 73 }, { x: 28, y: 73 }, false],
    ["54 from it but beyond on both axes", "bottom-right", { x: 1439, y: 899 }, { x: 1412, y: 852 }, true],
    ["beyond on one axis only", "top-left", { x: 0, y: 200 }, { x: 28, y: 73 }, false],
    ["on the place's own lines counts as beyond", "bottom-left", { x: 28, y: 952 }, { x: 28, y: 852 }, true],
  ] as const)("%s", (_case, name, centre, place, expected) => {
    expect(isInCorner(name, centre, place)).toBe(expected);
  });
});

describe("snapping a release", () => {
  test.each([
    ["near the top-right corner's place", AREA, { x: 1400, y: 100 }, corner("top-right")],
    ["near the top edge", AREA, { x: 1000, y: 60 }, edge("top", 1000 / 1440)],
    ["past the bottom-right corner's place", AREA, { x: 1439, y: 899 }, corner("bottom-right")],
    ["on the right lane", AREA, { x: 1400, y: 462.5 }, edge("right", 0.5)],
    ["near the left edge", AREA, { x: 20, y: 500 }, edge("left", 475 / 875)],
    ["past a lane's end, held at its end", AREA, { x: 700, y: -300 }, edge("top", 700 / 1440)],
    // The top and the bottom lane are as near: the earlier of them wins.
    ["the screen's middle", AREA, { x: 720, y: 462.5 }, edge("top", 0.5)],
    ["between the two side lanes of a tall area", { x: 0, y: 0, width: 400, height: 2000 }, { x: 200, y: 1000 }, edge("right", 0.5)],
    ["between two corners as near", { x: 0, y: 0, width: 100, height: 200 }, { x: 50, y: 48 }, corner("top-left")],
    ["no corner reached and no lane that fits", { x: 0, y: 0, width: 95, height: 95 }, { x: 47.5, y: 1000 }, DEFAULT_RAIL_SPOT],
  ] as const)("%s", (_case, area, centre, spot) => {
    expect(snapRail(area, centre)).toEqual(spot);
  });

  test("a longer rail's lane ends further in", () => {
    expect(snapRail(AREA, { x: 1412, y: 130 }, 84)).toEqual(edge("right", 105 / 875));
    expect(snapRail(AREA, { x: 1412, y: 130 }, 124)).toEqual(corner("top-right"));
  });
});
