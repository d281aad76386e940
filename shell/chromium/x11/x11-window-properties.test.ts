/*
 * Pins down, without an X server or browser, the numbers a window's X11 properties are made of and
 * the conversion of page units to device pixels. Options, state and scale go in and window facts
 * come out. The two hint functions instead take the values a window already has and must change
 * only their own bits and fields. Further tests cover the byte layouts, the matching of a browser
 * reading to a window, and the window shape. The tests share only constants, so their order does
 * not matter.
 */
import { describe, expect, test } from "vitest";
import {
  devicePixelRectangle,
  netWmIconValue,
  normalHintsWith,
  readingFits,
  scaleOfResources,
  wmClassValue,
  wmHintsWith,
  x11WindowFacts,
} from "./x11-window-properties.js";
import { shapeRectangles } from "./x11-window-shape.js";

const RAIL = { frame: false, resizable: false, closable: false, skipTaskbar: true, focusable: false, title: "Minutra recording rail" } as const;

describe("what the window manager is told of a window", () => {
  // The minimum of 0 by 0 must come out as undefined, so that no minimum size is told at all.
  test("a companion is an undecorated utility panel, moved only, above the others and out of the task bar and pager", () => {
    expect(x11WindowFacts(RAIL, { alwaysOnTop: true, minimum: { width: 0, height: 0 } }, 1)).toEqual({
      // Functions and decorations are given; the only function is moving; no decorations at all.
      motifHints: [0b11, 0b100, 0, 0, 0],
      windowTypes: ["_NET_WM_WINDOW_TYPE_UTILITY", "_NET_WM_WINDOW_TYPE_NORMAL"],
      states: ["_NET_WM_STATE_ABOVE", "_NET_WM_STATE_SKIP_TASKBAR", "_NET_WM_STATE_SKIP_PAGER"],
      takesFocus: false,
      minimum: undefined,
      keepsPlace: true,
      title: "Minutra recording rail",
    });
  });

  // In the second number, 0b10 is resizing, 0b100 moving and 0b100000 closing: 0b100110 allows all
  // three, and closable: false drops the highest bit. Only an explicit frame: false yields hints.
  test.each([
    ["resizable and closable", { frame: false }, [0b11, 0b100110, 0, 0, 0]],
    ["resizable, not closable", { frame: false, closable: false }, [0b11, 0b110, 0, 0, 0]],
    ["framed: the browser's own frame is kept", { frame: true }, undefined],
    ["framed by default", {}, undefined],
  ])("the Motif hints of a window %s", (_case, options, hints) => {
    expect(x11WindowFacts(options, { alwaysOnTop: false, minimum: { width: 0, height: 0 } }, 1).motifHints).toEqual(hints);
  });

  test.each([
    [1, { width: 960, height: 600 }],
    [2, { width: 1920, height: 1200 }],
    [1.5, { width: 1440, height: 900 }],
  ])("a main window's minimum at scale %d is told in device pixels", (scale, minimum) => {
    const facts = x11WindowFacts({}, { alwaysOnTop: false, minimum: { width: 960, height: 600 } }, scale);
    expect(facts).toMatchObject({ minimum, windowTypes: ["_NET_WM_WINDOW_TYPE_NORMAL"], states: [], takesFocus: true, keepsPlace: false });
  });

  // The options say nothing of staying on top; the state passed beside them alone must add the
  // entry.
  test("a window kept on top only after the fact is told so the next time", () => {
    expect(x11WindowFacts({ frame: true }, { alwaysOnTop: true, minimum: { width: 0, height: 0 } }, 1).states).toEqual(["_NET_WM_STATE_ABOVE"]);
  });
});

// The first number flags which fields count: 0b1 for input, 0b10 for the initial state, 0b1000000
// for the window group in the last field. The new bits are added to those present, so 0b1000000
// becomes 0b1000011 and the group survives. An empty property is filled out to nine fields.
test.each([
  ["no hints yet: input and a normal state", [], false, [0b11, 0, 1, 0, 0, 0, 0, 0, 0]],
  ["the browser's window group is kept", [0b1000000, 1, 0, 0, 0, 0, 0, 0, 0x800001], true, [0b1000011, 1, 1, 0, 0, 0, 0, 0, 0x800001]],
])("WM_HINTS: %s", (_case, current, takesFocus, expected) => {
  expect(wmHintsWith(current, takesFocus)).toEqual(expected);
});

describe("WM_NORMAL_HINTS", () => {
  // The browser's: a program-given place (PPosition) and a static gravity.
  const browsers = [0b100 | 0b1000000000, -20000 >>> 0, -20000 >>> 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 10];

  test("a framed window keeps the browser's place and gravity and gains the minimum size; its place is the window manager's to keep on screen", () => {
    // The minimum goes into the sixth and seventh fields, and 0b10000 marks them as given; without
    // that bit they would be ignored.
    expect(normalHintsWith(browsers, { minimum: { width: 1920, height: 1200 }, keepsPlace: false })).toEqual([
      0b100 | 0b1000000000 | 0b10000, -20000 >>> 0, -20000 >>> 0, 0, 0, 1920, 1200, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 10,
    ]);
  });

  test("a panel's place is marked as the person's, so a window manager keeps it where the system put it", () => {
    expect(normalHintsWith(browsers, { minimum: undefined, keepsPlace: true })).toEqual([0b1 | 0b100 | 0b1000000000, ...browsers.slice(1)]);
    // With no hints to start from, the result still has the full 18 fields.
    expect(normalHintsWith([], { minimum: undefined, keepsPlace: true })).toEqual([0b1, ...Array(17).fill(0)]);
  });
});

test("WM_CLASS is the instance name and the class name, each ended by a zero byte", () => {
  expect(wmClassValue({ instance: "minutra", className: "Minutra" })).toEqual(Buffer.from("minutra\0Minutra\0", "latin1"));
});

// The alpha byte moves from last to first: bytes 12 34 56 78 become 0x78123456, stored as a
// little-endian 32-bit number.
test("_NET_WM_ICON holds each picture's size, then its pixels as ARGB, the pictures one after the other", () => {
  const red = { width: 1, height: 1, rgba: Buffer.from([0xff, 0, 0, 0x80]) };
  const two = { width: 2, height: 1, rgba: Buffer.from([0, 0xff, 0, 0xff, 0x12, 0x34, 0x56, 0x78]) };
  const value = netWmIconValue([red, two]);
  expect(Array.from({ length: value.length / 4 }, (_, index) => value.readUInt32LE(index * 4))).toEqual([
    1, 1, 0x80ff0000, 2, 1, 0xff00ff00, 0x78123456,
  ]);
});

// The scale is the dpi divided by 96, so 144 gives 1.5. A missing or non-numeric entry falls back
// to 1.
test.each([
  ["Xft.dpi:\t192\n", 2],
  ["Xft.antialias:\t1\nXft.dpi: 144\nXft.hinting:\t1\n", 1.5],
  ["Xft.dpi:\t96\n", 1],
  ["Xcursor.size:\t24\n", 1],
  ["", 1],
  ["Xft.dpi:\tlarge\n", 1],
])("the scale of the resources %j is %d", (resources, scale) => {
  expect(scaleOfResources(resources)).toBe(scale);
});

// Halves round up, and each side is rounded by itself: at 1.5 the width 33 gives 49.5, so 50,
// although the rounded edges, 152 and 201, lie 49 apart.
test.each([
  [1, { x: 1374, y: 406, width: 76, height: 116 }, { x: 1374, y: 406, width: 76, height: 116 }],
  [2, { x: 1374, y: 406, width: 76, height: 116 }, { x: 2748, y: 812, width: 152, height: 232 }],
  [1.5, { x: 101, y: 7, width: 33, height: 10 }, { x: 152, y: 11, width: 50, height: 15 }],
])("a place in page units at scale %d is in device pixels", (scale, bounds, pixels) => {
  expect(devicePixelRectangle(bounds, scale)).toEqual(pixels);
});

describe("whether the browser's reading of a window is that window's", () => {
  const client = { x: 779, y: 35, width: 2100, height: 1762 };
  // The frame adds 1 pixel left and right, 32 above and 5 below the client.
  const frame = { x: 778, y: 3, width: 2102, height: 1799 };
  // A reading may mix the two rectangles: y 34 is a pixel off the client's 35, while x and width
  // are the frame's. The last case is that same reading halved, and must fail.
  test.each([
    ["an unframed window's own place", client, client, client, true],
    ["the frame's place", frame, client, frame, true],
    // As the browser read its window under openbox at 2x: the frame's sides, its own height, rounded.
    ["the frame's sides with the window's own height", { x: 778, y: 34, width: 2102, height: 1762 }, client, frame, true],
    ["a window elsewhere", { x: 100, y: 34, width: 2102, height: 1762 }, client, frame, false],
    ["a window of another size", { x: 778, y: 34, width: 1000, height: 1762 }, client, frame, false],
    // The mistake that left the rail unshaped at 2x: a place in page units looked for among pixels.
    ["a reading in page units", { x: 389, y: 17, width: 1051, height: 881 }, client, frame, false],
  ])("%s: %s", (_case, reading, own, around, fits) => {
    expect(readingFits(reading, own, around)).toBe(fits);
  });
});

test("a pill's shape at 2x is drawn at the screen's pixels: twice as wide and tall, and as round", () => {
  const pill = { x: 0, y: 0, width: 44, height: 84, radius: 22 };
  const twice = shapeRectangles([pill], 2);
  // Each shape rectangle is x, y, width, height, so the largest right edge is the width of the
  // whole shape.
  const width = Math.max(...twice.map(([x, , w]) => x + w));
  const height = Math.max(...twice.map(([, y, , h]) => y + h));
  expect([width, height]).toEqual([88, 168]);
  // Its top row is as narrow as a 44-wide curve's, not a 22-wide curve's scaled up.
  expect(twice[0]).toEqual(shapeRectangles([{ ...pill, width: 88, height: 168, radius: 44 }])[0]);
});
