import { expect, test } from "vitest";
import { BAR_HEIGHT_PX, recent, scaleOf } from "./rail-levels.js";

test.each([
  [0, 6],
  [0.25, 10],
  [1, 14],
  [1.7, 14],
  [-0.3, 6],
])("a level of %d draws a bar %d px tall", (level, px) => {
  expect(scaleOf(level) * BAR_HEIGHT_PX).toBeCloseTo(px, 10);
});

test.each([
  [[], [0, 0, 0]],
  [[0.4], [0, 0, 0.4]],
  [[0.1, 0.2, 0.3, 0.4, 0.5], [0.3, 0.4, 0.5]],
])("the three newest of %j, oldest first", (levels, bars) => {
  expect(recent(levels)).toEqual(bars);
});
