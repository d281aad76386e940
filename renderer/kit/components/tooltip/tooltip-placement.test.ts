import { expect, test } from "vitest";
import { placeTooltip } from "./tooltip-placement.js";

const VIEW = { width: 400, height: 300 };
const TIP = { width: 100, height: 24 };
const TALL_TIP = { width: 100, height: 40 };

test.each([
  // what the case shows, the target's box, where the tooltip stands
  ["centred below a target with room", { left: 150, top: 100, width: 40, height: 36 }, { left: 120, top: 142, side: "below" }],
  ["pushed in from the right edge", { left: 364, top: 100, width: 36, height: 36 }, { left: 292, top: 142, side: "below" }],
  ["pushed in from the left edge", { left: 0, top: 100, width: 36, height: 36 }, { left: 8, top: 142, side: "below" }],
  ["above a target at the foot of the window", { left: 150, top: 264, width: 36, height: 36 }, { left: 118, top: 234, side: "above" }],
  ["below when it just fits there", { left: 150, top: 226, width: 36, height: 36 }, { left: 118, top: 268, side: "below" }],
  // taller than either room: the larger room, clamped to the window's margin
  ["on the roomier side when neither fits", { left: 150, top: 30, width: 36, height: 250 }, { left: 118, top: 8, side: "above" }],
] as const)("%s", (_, target, expected) => {
  expect(placeTooltip(target, target.height > 200 ? TALL_TIP : TIP, VIEW)).toEqual(expected);
});

test("a tooltip wider than the window starts at its left margin", () => {
  expect(placeTooltip({ left: 200, top: 10, width: 36, height: 36 }, { width: 500, height: 24 }, VIEW).left).toBe(8);
});
