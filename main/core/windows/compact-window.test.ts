import { expect, test } from "vitest";
import { compactBounds, compactWindowOf } from "./compact-window.js";
import { ModelWindow } from "../test-fixtures/window-harness.js";

const AREA = { x: 0, y: 25, width: 1440, height: 900 };

function mainWindow(): ModelWindow {
  const window = new ModelWindow(1, { width: 1280, height: 800, minWidth: 960, minHeight: 600, bridgeScript: "" }, () => undefined);
  window.setBounds({ x: 80, y: 60 });
  return window;
}

test("the column sits at the work area's right edge, as high as the area", () => {
  expect(compactBounds(AREA)).toEqual({ x: 920, y: 25, width: 520, height: 900 });
});

test("compact twice changes the window once; restore brings back the bounds from before and the full minimum", () => {
  const window = mainWindow();
  const layout = compactWindowOf(window);
  expect(layout.compactTo(AREA)).toBe(true);
  expect([window.getBounds(), window.getMinimumSize(), layout.isCompact]).toEqual([compactBounds(AREA), { width: 520, height: 600 }, true]);
  expect(layout.compactTo({ x: 0, y: 0, width: 800, height: 600 })).toBe(false);
  // The person drags and resizes the column meanwhile.
  window.setBounds({ x: 10, y: 10, width: 700, height: 650 });
  expect(layout.restore()).toBe(true);
  expect([window.getBounds(), window.getMinimumSize(), layout.isCompact]).toEqual([{ x: 80, y: 60, width: 1280, height: 800 }, { width: 960, height: 600 }, false]);
  expect(layout.restore()).toBe(false);
});

test("a window has one layout; a new window starts in the full layout", () => {
  const window = mainWindow();
  compactWindowOf(window).compactTo(AREA);
  expect(compactWindowOf(window)).toBe(compactWindowOf(window));
  expect(compactWindowOf(mainWindow()).isCompact).toBe(false);
});
