/*
 * Checks the arithmetic and text parsing behind the window list, with no X server or tool run.
 * Rectangles are in screen pixels from the top left corner, and lists of windows run from the
 * bottom of the stack up.
 */
import { describe, expect, test } from "vitest";
import { hiddenShare, onScreenPart, parseGeometry, withCovering, type X11Window } from "./x11-windows.js";

const at = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });
const window = (id: number, place: ReturnType<typeof at>, shown: X11Window["shown"] = "viewable"): X11Window => ({
  id,
  title: null,
  pid: 10,
  ...place,
  shown,
});

describe("how much of a window the windows above it hide", () => {
  // With this size the 16 by 9 grid has its points 100 pixels apart, x from 150 to 1650 and y from
  // 150 to 950. A window reaching to x 900 hides 8 of 16 columns, so exactly 0.5. Points under two
  // windows count once: both quarter windows hide the same 36 of 144.
  const meeting = at(100, 100, 1600, 900);
  test.each([
    ["nothing above", [], 0],
    ["a window beside it", [at(1700, 100, 400, 900)], 0],
    ["a window over all of it", [at(0, 0, 1920, 1200)], 1],
    ["a window over its left half", [at(0, 0, 900, 1200)], 0.5],
    ["two windows over the same quarter", [at(100, 100, 400, 900), at(0, 0, 500, 1000)], 0.25],
  ])("%s", (_, above, share) => {
    expect(hiddenShare(meeting, above)).toBe(share);
  });
});

describe("which shown windows are covered, listed from the bottom of the stack up", () => {
  const meeting = window(1, at(0, 0, 1600, 900));
  // The limit is a share of 0.1. The large window hides 13 columns by 8 rows, 104 of 144 points or
  // about 0.72; the panel hides 2 points, about 0.014.
  test.each([
    // The main window of another app raised over the meeting, as a click on it does.
    ["a large window above it", [meeting, window(2, at(200, 100, 1280, 800))], "covered"],
    ["the same window below it", [window(2, at(200, 100, 1280, 800)), meeting], "viewable"],
    // A panel at the screen's edge, over the meeting's side, as a recording's rail stands.
    ["a small panel above its edge", [meeting, window(2, at(1540, 300, 60, 240))], "viewable"],
    ["a large window above it that is minimised", [meeting, window(2, at(0, 0, 1600, 900), "iconic")], "viewable"],
  ])("%s", (_, windows, shown) => {
    // The result keeps the order of the input, so the meeting's index there finds it again here.
    expect(withCovering(windows)[windows.indexOf(meeting)]!.shown).toBe(shown);
  });

  test("a minimised window stays minimised under another", () => {
    expect(withCovering([window(1, at(0, 0, 800, 600), "iconic"), window(2, at(0, 0, 800, 600))])[0]!.shown).toBe("iconic");
  });
});

test("xwininfo's place, size and map state of a window", () => {
  // The relative line must not be taken for the absolute one, and the minus sign of a window
  // partly above the screen must survive.
  const text = [
    'xwininfo: Window id: 0x400008 "Zoom Meeting"',
    "  Absolute upper-left X:  271",
    "  Absolute upper-left Y:  -20",
    "  Relative upper-left X:  1",
    "  Width: 900",
    "  Height: 620",
    "  Map State: IsViewable",
  ].join("\n");
  expect(parseGeometry(text)).toEqual({ x: 271, y: -20, w: 900, h: 620, viewable: true });
});

describe("the part of a window on a 1920 x 1200 screen, from the window's own corner", () => {
  const screen = { w: 1920, h: 1200 };
  // In the last row 300 columns and 20 rows lie off the screen, which leaves 900 - 300 = 600 by
  // 620 - 20 = 600. Null means the whole window, which is also how the grab reads a missing part.
  test.each([
    ["all of it on the screen", at(100, 100, 900, 620), null],
    ["all of the screen", at(0, 0, 1920, 1200), null],
    ["its lower part below the bottom edge", at(100, 800, 900, 620), { x: 0, y: 0, w: 900, h: 400 }],
    ["its right part beyond the right edge", at(1500, 100, 900, 620), { x: 0, y: 0, w: 420, h: 620 }],
    ["its top left corner above and left of the screen", at(-300, -20, 900, 620), { x: 300, y: 20, w: 600, h: 600 }],
  ])("%s", (_, window, part) => {
    expect(onScreenPart(window, screen)).toEqual(part);
  });
});
