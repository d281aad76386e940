import { describe, expect, test } from "vitest";
import type { Display } from "../ports/screen.js";
import { DEFAULT_DISPLAY, displayMatching, displayNearestPoint, Screen } from "./screen.js";

function display(id: number, x: number, y: number, width: number, height: number, menuBar = 0): Display {
  return { id, bounds: { x, y, width, height }, workArea: { x, y: y + menuBar, width, height: height - menuBar }, scaleFactor: 1 };
}

// A laptop with a larger display to its right, raised by 200 pixels.
const laptop = display(1, 0, 0, 1440, 900, 25);
const monitor = display(2, 1440, -200, 2560, 1440);
const displays = [laptop, monitor];

describe("display lookups", () => {
  test.each([
    ["inside the laptop", { x: 100, y: 100 }, 1],
    ["inside the monitor", { x: 2000, y: -100 }, 2],
    ["on the shared edge (it belongs to the right one)", { x: 1440, y: 10 }, 2],
    ["just below the laptop", { x: 700, y: 1000 }, 1],
    ["far to the right", { x: 9000, y: 0 }, 2],
  ])("nearest to a point %s", (_case, point, id) => {
    expect(displayNearestPoint(displays, point).id).toBe(id);
  });

  test.each([
    ["mostly on the laptop", { x: 1000, y: 100, width: 600, height: 400 }, 1],
    ["mostly on the monitor", { x: 1300, y: 100, width: 600, height: 400 }, 2],
    ["off every display, nearer the laptop", { x: -900, y: 300, width: 400, height: 300 }, 1],
  ])("matching a rectangle %s", (_case, rect, id) => {
    expect(displayMatching(displays, rect).id).toBe(id);
  });
});

describe("Screen", () => {
  test("one default display until others are set; the first is primary", () => {
    const screen = new Screen({ mode: "headless" });
    expect(screen.getAllDisplays()).toEqual([DEFAULT_DISPLAY]);
    screen.setDisplays([monitor, laptop]);
    expect(screen.getPrimaryDisplay().id).toBe(2);
    expect(screen.getDisplayMatching({ x: 10, y: 10, width: 100, height: 100 }).workArea).toEqual({ x: 0, y: 25, width: 1440, height: 875 });
  });

  test("listeners hear of a change of the displays, not of the same displays again", () => {
    const screen = new Screen({ mode: "headless" });
    let changes = 0;
    screen.onDisplaysChanged(() => (changes += 1));
    screen.setDisplays(displays);
    screen.setDisplays(displays.map((item) => ({ ...item })));
    expect(changes).toBe(1);
    expect(() => screen.setDisplays([])).toThrow(/at least one display/);
  });

  test("the cursor point is what was set, and answers are copies", () => {
    const screen = new Screen({ mode: "headless" });
    screen.setCursorScreenPoint({ x: 5, y: 6 });
    const point = screen.getCursorScreenPoint();
    point.x = 99;
    expect(screen.getCursorScreenPoint()).toEqual({ x: 5, y: 6 });
    screen.getPrimaryDisplay().workArea.width = 1;
    expect(screen.getPrimaryDisplay().workArea.width).toBe(1920);
  });

  test("the desktop's work area stands in for the display's own, follows a panel that comes, and outlives a new measure", () => {
    const screen = new Screen({ mode: "windowed" });
    // The browser measured a 2x screen before the panel came: its work area is the whole display.
    const measured: Display = { id: 1, bounds: { x: 0, y: 0, width: 1440, height: 900 }, workArea: { x: 0, y: 0, width: 1440, height: 900 }, scaleFactor: 2 };
    screen.setDisplays([measured]);
    let changes = 0;
    screen.onDisplaysChanged(() => (changes += 1));
    const root = { width: 2880, height: 1800 };
    screen.setDesktopArea({ root, workArea: { x: 0, y: 0, width: 2880, height: 1744 }, struts: [] });
    expect([screen.getPrimaryDisplay().workArea, changes]).toEqual([{ x: 0, y: 0, width: 1440, height: 872 }, 1]);
    // The browser is launched again and measures what it did before; the panel stays left out.
    screen.setDisplays([measured]);
    expect([screen.getDisplayNearestPoint({ x: 5, y: 5 }).workArea, changes]).toEqual([{ x: 0, y: 0, width: 1440, height: 872 }, 1]);
    // A desktop that says no room is left is not believed.
    screen.setDesktopArea({ root, workArea: { x: 0, y: 0, width: 0, height: 0 }, struts: [] });
    expect(screen.getPrimaryDisplay().workArea).toEqual(measured.workArea);
  });
});
