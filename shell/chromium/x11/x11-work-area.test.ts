import { describe, expect, test } from "vitest";
import { areaLeftByStruts, currentWorkArea, displayWorkArea, strutOf, type DesktopArea, type Strut } from "./x11-work-area.js";

const NO_STRUT: Strut = {
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  leftStartY: 0,
  leftEndY: 0,
  rightStartY: 0,
  rightEndY: 0,
  topStartX: 0,
  topEndX: 0,
  bottomStartX: 0,
  bottomEndX: 0,
};

describe("the current desktop's work area", () => {
  test.each([
    // _NET_WORKAREA's items, _NET_CURRENT_DESKTOP, the area
    [[0, 28, 1440, 872, 0, 0, 1440, 900], [0], { x: 0, y: 28, width: 1440, height: 872 }],
    [[0, 28, 1440, 872, 0, 0, 1440, 900], [1], { x: 0, y: 0, width: 1440, height: 900 }],
    // A window manager that keeps no current desktop has the first.
    [[40, 0, 1400, 900], [], { x: 40, y: 0, width: 1400, height: 900 }],
    [[0, 28, 1440, 872], [3], undefined],
    [[], [0], undefined],
  ])("%j on desktop %j", (items, desktop, area) => {
    expect(currentWorkArea(items, desktop)).toEqual(area);
  });
});

describe("a panel's struts", () => {
  const root = { width: 2880, height: 900 };

  test("the partial form is taken item by item", () => {
    expect(strutOf([0, 0, 28, 0, 0, 0, 0, 0, 0, 1439, 0, 0], [0, 0, 28, 0], root)).toEqual({ ...NO_STRUT, top: 28, topEndX: 1439 });
  });

  test("the older form spans whole edges", () => {
    expect(strutOf([], [0, 0, 0, 32], root)).toEqual({
      ...NO_STRUT,
      bottom: 32,
      leftEndY: 899,
      rightEndY: 899,
      topEndX: 2879,
      bottomEndX: 2879,
    });
  });

  test("a window without either has none", () => {
    expect(strutOf([], [], root)).toBeUndefined();
  });
});

describe("the room panels leave a display of several", () => {
  // Two displays of 1440 × 900 side by side; a 28 high panel along the top of the left one only.
  const root = { width: 2880, height: 900 };
  const left = { x: 0, y: 0, width: 1440, height: 900 };
  const right = { x: 1440, y: 0, width: 1440, height: 900 };
  const topLeftPanel: Strut = { ...NO_STRUT, top: 28, topStartX: 0, topEndX: 1439 };
  const bottomRightPanel: Strut = { ...NO_STRUT, bottom: 40, bottomStartX: 1440, bottomEndX: 2879 };
  const dockOnRightEdge: Strut = { ...NO_STRUT, right: 64, rightStartY: 100, rightEndY: 799 };

  test.each([
    ["the left display keeps its panel", left, [topLeftPanel, bottomRightPanel], { x: 0, y: 28, width: 1440, height: 872 }],
    ["the right display keeps only its own", right, [topLeftPanel, bottomRightPanel], { x: 1440, y: 0, width: 1440, height: 860 }],
    ["a dock on the root's right edge narrows the right display", right, [dockOnRightEdge], { x: 1440, y: 0, width: 1376, height: 900 }],
    ["and leaves the left one whole", left, [dockOnRightEdge], left],
  ])("%s", (_, display, struts, area) => {
    expect(areaLeftByStruts(display, root, struts)).toEqual(area);
  });
});

describe("the work area in page units", () => {
  const panelOnTop: DesktopArea = {
    root: { width: 2880, height: 1800 },
    workArea: { x: 0, y: 56, width: 2880, height: 1744 },
    struts: [{ ...NO_STRUT, top: 56, topEndX: 2879 }],
  };

  test.each([
    // scale, display bounds in page units, desktop, expected work area in page units
    [1, { x: 0, y: 0, width: 1440, height: 900 }, { root: { width: 1440, height: 900 }, workArea: { x: 0, y: 28, width: 1440, height: 872 }, struts: [] }, { x: 0, y: 28, width: 1440, height: 872 }],
    [2, { x: 0, y: 0, width: 1440, height: 900 }, panelOnTop, { x: 0, y: 28, width: 1440, height: 872 }],
    // An odd panel height at 2x: the area begins at the first whole page unit clear of it.
    [2, { x: 0, y: 0, width: 1440, height: 900 }, { ...panelOnTop, workArea: { x: 0, y: 57, width: 2880, height: 1743 } }, { x: 0, y: 29, width: 1440, height: 871 }],
    // 1.5x: 1920 × 1200 device pixels, a 45 high panel along the bottom.
    [1.5, { x: 0, y: 0, width: 1280, height: 800 }, { root: { width: 1920, height: 1200 }, workArea: { x: 0, y: 0, width: 1920, height: 1155 }, struts: [] }, { x: 0, y: 0, width: 1280, height: 770 }],
    // No window manager's work area: the panels' own room.
    [2, { x: 0, y: 0, width: 1440, height: 900 }, { ...panelOnTop, workArea: undefined }, { x: 0, y: 28, width: 1440, height: 872 }],
    // One display of two: the window manager's one rectangle over both is not this display's.
    [
      1,
      { x: 0, y: 0, width: 1440, height: 900 },
      { root: { width: 2880, height: 900 }, workArea: { x: 0, y: 0, width: 2880, height: 860 }, struts: [{ ...NO_STRUT, bottom: 40, bottomStartX: 1440, bottomEndX: 2879 }] },
      { x: 0, y: 0, width: 1440, height: 900 },
    ],
  ])("at %dx, %j", (scaleFactor, bounds, desktop, area) => {
    expect(displayWorkArea({ bounds, scaleFactor }, desktop)).toEqual(area);
  });
});
