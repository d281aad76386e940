import { expect, test } from "vitest";
import { sideOf } from "./popover-side.js";

// A scroller from 0 to 600; the card is 100 high and needs 108 of room on a side.
test.each([
  ["room on both sides: below, clear of the points above", 300, 320, 0, "below"],
  ["room below only", 100, 140, 0, "below"],
  ["just enough room below", 100, 492, 0, "below"],
  ["no room below, room above", 400, 520, 0, "above"],
  ["the cluster's inset takes the room below", 150, 420, 96, "above"],
  ["room on neither side, more below", 50, 100, 440, "below"],
  ["room on neither side, more above", 80, 500, 80, "above"],
  ["room on neither side, a tie", 60, 540, 0, "below"],
])("%s", (_case, top, bottom, inset, side) => {
  expect(sideOf({ row: { top, bottom }, bounds: { top: 0, bottom: 600, height: 600 }, inset, cardHeight: 100 })).toBe(side);
});

test("bounds without height keep the card below", () => {
  expect(sideOf({ row: { top: 500, bottom: 520 }, bounds: { top: 0, bottom: 0, height: 0 }, inset: 0, cardHeight: 100 })).toBe("below");
});
