import { expect, test } from "vitest";
import { snapRail, spotRect } from "../../shared/records/rail/rail-geometry.js";
import type { RailSpot } from "../../shared/records/rail/rail-records.js";
import { bridgeOf, railTargets, sameTarget } from "./rail-targets.js";

const AREA = { x: 0, y: 0, width: 1440, height: 900 };

test("the guides run along the lanes' middles and stop short of the corner rails", () => {
  const { guides } = railTargets(AREA, { kind: "edge", edge: "right", share: 0.5 });
  expect(guides).toEqual([
    { x: 27, y: 104, width: 2, height: 692 },
    { x: 1411, y: 104, width: 2, height: 692 },
    { x: 64, y: 27, width: 1312, height: 2 },
    { x: 64, y: 871, width: 1312, height: 2 },
  ]);
});

test("the nearest edge's ghost sits at the snapped share, the other edges' at their middle, and one ghost is the nearest", () => {
  const nearest = snapRail(AREA, { x: 100, y: 20 });
  expect(nearest).toEqual({ kind: "edge", edge: "top", share: 100 / 1440 });
  const { ghosts } = railTargets(AREA, nearest);
  expect(ghosts.map((ghost) => ghost.spot)).toEqual([
    { kind: "corner", corner: "top-left" },
    { kind: "corner", corner: "top-right" },
    { kind: "corner", corner: "bottom-left" },
    { kind: "corner", corner: "bottom-right" },
    { kind: "edge", edge: "left", share: 0.5 },
    { kind: "edge", edge: "right", share: 0.5 },
    nearest,
    { kind: "edge", edge: "bottom", share: 0.5 },
  ]);
  expect(ghosts.filter((ghost) => ghost.isNearest).map((ghost) => ghost.spot)).toEqual([nearest]);
  expect(ghosts[6]!.rect).toEqual(spotRect(AREA, nearest));
});

test("a work area too small for the lanes gives guides of no length, which are not drawn", () => {
  const { guides } = railTargets({ x: 0, y: 0, width: 120, height: 150 }, { kind: "edge", edge: "right", share: 0.5 });
  expect(guides.map((guide) => guide.width > 0 && guide.height > 0)).toEqual([false, false, false, false]);
});

test.each<[RailSpot, RailSpot, boolean]>([
  [{ kind: "edge", edge: "left", share: 0.2 }, { kind: "edge", edge: "left", share: 0.8 }, true],
  [{ kind: "edge", edge: "left", share: 0.5 }, { kind: "edge", edge: "right", share: 0.5 }, false],
  [{ kind: "corner", corner: "top-left" }, { kind: "corner", corner: "top-left" }, true],
  [{ kind: "corner", corner: "top-left" }, { kind: "edge", edge: "top", share: 0 }, false],
])("%j and %j are the same target: %s", (a, b, same) => {
  expect(sameTarget(a, b)).toBe(same);
});

test.each([
  ["left", { x: 4, y: 100, width: 12, height: 84 }],
  ["right", { x: 60, y: 100, width: 12, height: 84 }],
  ["above", { x: 16, y: 88, width: 44, height: 12 }],
  ["below", { x: 16, y: 184, width: 44, height: 12 }],
] as const)("the bridge to a card on the %s", (side, bridge) => {
  expect(bridgeOf({ x: 16, y: 100, width: 44, height: 84 }, side)).toEqual(bridge);
});
