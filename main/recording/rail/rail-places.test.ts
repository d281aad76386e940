import { describe, expect, test } from "vitest";
import { spotRect } from "../../../shared/records/rail/rail-geometry.js";
import { RailMemorySchema, type RailMemory, type RailSpot } from "../../../shared/records/rail/rail-records.js";
import { fits, nudged, spotFor, type NudgeDirection } from "./rail-places.js";

const AREA = { x: 0, y: 25, width: 1440, height: 875 };
/** Its lanes' ends on the sides and along the top and bottom (the margin is 48 for the short rail). */
const SIDE_END = 48 / 875;
const TOP_END = 48 / 1440;

const corner = (name: Extract<RailSpot, { kind: "corner" }>["corner"]): RailSpot => ({ kind: "corner", corner: name });
const edge = (name: Extract<RailSpot, { kind: "edge" }>["edge"], share: number): RailSpot => ({ kind: "edge", edge: name, share });
const memory = (stored: unknown): RailMemory => RailMemorySchema.parse(stored);

describe("whether a spot fits a work area", () => {
  test.each([
    ["the right edge of a laptop", AREA, edge("right", 0.5), true],
    // Both the room across (84 + 12) and the lane (twice 48) need 96.
    ["the right edge of an area 95 high", { ...AREA, height: 95 }, edge("right", 0.5), false],
    ["the right edge of an area 96 high", { ...AREA, height: 96 }, edge("right", 0.5), true],
    ["a corner of an area 95 high", { ...AREA, height: 95 }, corner("top-left"), false],
    ["a corner of an area 56 wide", { ...AREA, width: 56 }, corner("top-right"), true],
    ["a corner of an area 55 wide", { ...AREA, width: 55 }, corner("top-right"), false],
    ["lying on the top of an area 95 wide", { x: 0, y: 0, width: 95, height: 1000 }, edge("top", 0.5), false],
  ] as const)("%s: %s", (_case, area, spot, expected) => {
    expect(fits(area, spot)).toBe(expected);
  });
});

describe("the place on a display", () => {
  test.each([
    ["nothing remembered", {}, AREA, edge("right", 0.5)],
    ["a remembered corner", { spots: { "7": corner("top-left") } }, AREA, corner("top-left")],
    ["a remembered edge, held in its lane", { spots: { "7": edge("right", 0.01) } }, AREA, edge("right", SIDE_END)],
    ["only the older right-edge share", { heights: { "7": 0.25 } }, AREA, edge("right", 0.25)],
    ["an unreadable spot, and the older share", { spots: { "7": { kind: "floating" } }, heights: { "7": 0.25 } }, AREA, edge("right", 0.25)],
    ["a spot and an older share: the spot", { spots: { "7": corner("bottom-left") }, heights: { "7": 0.25 } }, AREA, corner("bottom-left")],
    ["another display's place", { spots: { "8": corner("top-left") }, heights: { "8": 0.1 } }, AREA, edge("right", 0.5)],
    // No share can be held in a lane that short, so the default stands at its middle.
    ["a remembered spot that no longer fits", { spots: { "7": edge("left", 0.3) } }, { ...AREA, height: 95 }, edge("right", 0.5)],
    ["a remembered spot that just fits", { spots: { "7": edge("left", 0.3) } }, { ...AREA, height: 96 }, edge("left", 0.5)],
  ] as const)("%s", (_case, stored, area, expected) => {
    expect(spotFor(memory(stored), "7", area)).toEqual(expected);
  });

  test("with the Screens button the lane's ends lie further in", () => {
    expect(spotFor(memory({ spots: { "7": edge("right", 0) } }), "7", AREA, 124)).toEqual(edge("right", 68 / 875));
  });
});

describe("nudging with the arrow keys", () => {
  test.each<[string, RailSpot, NudgeDirection, RailSpot]>([
    ["along the right edge, up", edge("right", 0.5), "up", edge("right", 0.5 - 8 / 875)],
    ["along the right edge, down", edge("right", 0.5), "down", edge("right", 0.5 + 8 / 875)],
    ["across the right edge", edge("right", 0.5), "left", edge("right", 0.5)],
    ["across the top edge", edge("top", 0.5), "up", edge("top", 0.5)],
    ["along the top edge, right", edge("top", 0.5), "right", edge("top", 0.5 + 8 / 1440)],
    ["the last few points before the end", edge("right", SIDE_END + 4 / 875), "up", edge("right", SIDE_END)],
    ["past the right edge's top end", edge("right", SIDE_END), "up", edge("top", 1)],
    ["past a stored end of 0", edge("right", 0), "up", edge("top", 1)],
    ["past the right edge's bottom end", edge("right", 1), "down", edge("bottom", 1)],
    ["past the left edge's top end", edge("left", 0), "up", edge("top", 0)],
    ["past the left edge's bottom end", edge("left", 1), "down", edge("bottom", 0)],
    ["past the top edge's left end", edge("top", 0), "left", edge("left", 0)],
    ["past the top edge's right end", edge("top", 1), "right", edge("right", 0)],
    ["past the bottom edge's left end", edge("bottom", 0), "left", edge("left", 1)],
    ["past the bottom edge's right end", edge("bottom", 1), "right", edge("right", 1)],
    ["out of the top-left corner, down", corner("top-left"), "down", edge("left", SIDE_END + 8 / 875)],
    ["out of the top-left corner, right", corner("top-left"), "right", edge("top", TOP_END + 8 / 1440)],
    ["the top-left corner, up", corner("top-left"), "up", corner("top-left")],
    ["the top-left corner, left", corner("top-left"), "left", corner("top-left")],
    ["out of the top-right corner, left", corner("top-right"), "left", edge("top", 1 - TOP_END - 8 / 1440)],
    ["out of the top-right corner, down", corner("top-right"), "down", edge("right", SIDE_END + 8 / 875)],
    ["out of the bottom-left corner, up", corner("bottom-left"), "up", edge("left", 1 - SIDE_END - 8 / 875)],
    ["out of the bottom-left corner, right", corner("bottom-left"), "right", edge("bottom", TOP_END + 8 / 1440)],
    ["out of the bottom-right corner, up", corner("bottom-right"), "up", edge("right", 1 - SIDE_END - 8 / 875)],
    ["out of the bottom-right corner, left", corner("bottom-right"), "left", edge("bottom", 1 - TOP_END - 8 / 1440)],
    ["the bottom-right corner, down", corner("bottom-right"), "down", corner("bottom-right")],
  ])("%s", (_case, spot, direction, expected) => {
    expect(nudged(AREA, spot, direction)).toEqual(expected);
  });

  test("a key out of a corner moves the rail 8 points from where the corner held it", () => {
    const inCorner = spotRect(AREA, corner("top-left"));
    const moved = spotRect(AREA, nudged(AREA, corner("top-left"), "down"));
    expect(moved).toEqual({ ...inCorner, y: inCorner.y + 8 });
  });
});
