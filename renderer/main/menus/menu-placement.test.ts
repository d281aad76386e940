import { expect, test } from "vitest";
import { menuPlacement } from "./menu-placement.js";

const WINDOW = { width: 1280, height: 800 };
const MENU = { width: 176, height: 150 };

test.each([
  ["at the pointer", { x: 300, y: 200 }, { left: 300, top: 200 }],
  ["up and left near the bottom right corner, 8 px from both edges", { x: 1270, y: 790 }, { left: 1096, top: 642 }],
  ["8 px in from the top left", { x: 2, y: 3 }, { left: 8, top: 8 }],
  ["exactly touching the margin", { x: 1096, y: 642 }, { left: 1096, top: 642 }],
])("%s", (_case, pointer, placement) => {
  expect(menuPlacement(pointer, MENU, WINDOW)).toEqual(placement);
});

test("a menu taller than the window keeps to the top margin", () => {
  expect(menuPlacement({ x: 10, y: 100 }, { width: 176, height: 900 }, WINDOW)).toEqual({ left: 10, top: 8 });
});
