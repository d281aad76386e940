import { describe, expect, test } from "vitest";
import { RailLayoutSchema, type RailSpot } from "../../../shared/records/rail/rail-records.js";
import { asideSideOf, asideSize, dragLayout, railLayout, type RailAside, type ScreensRows } from "./rail-window.js";

/** A laptop below its menu bar, a display left of it, and one shorter than a popover is tall. */
const LAPTOP = { x: 0, y: 25, width: 1440, height: 875 };
const LEFT_OF_PRIMARY = { x: -1280, y: 0, width: 1280, height: 1024 };
const SHORT = { x: 0, y: 0, width: 1000, height: 300 };

const corner = (name: Extract<RailSpot, { kind: "corner" }>["corner"]): RailSpot => ({ kind: "corner", corner: name });
const edge = (name: Extract<RailSpot, { kind: "edge" }>["edge"], share: number): RailSpot => ({ kind: "edge", edge: name, share });
const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe("the rail's window at a spot", () => {
  test.each<[string, typeof LAPTOP, RailSpot, number, RailAside | undefined, object]>([
    [
      "the right edge's middle: 16 around the rail",
      LAPTOP, edge("right", 0.5), 84, undefined,
      { bounds: rect(1374, 405, 76, 116), layout: { rail: rect(16, 16, 44, 84), orientation: "upright", dock: "right", aside: null, drag: null } },
    ],
    [
      "with the Screens button",
      LAPTOP, edge("right", 0.5), 124, undefined,
      { bounds: rect(1374, 385, 76, 156), layout: { rail: rect(16, 16, 44, 124), orientation: "upright", dock: "right", aside: null, drag: null } },
    ],
    [
      "the top-left corner: nothing above the work area's top",
      LAPTOP, corner("top-left"), 84, undefined,
      { bounds: rect(-10, 25, 76, 106), layout: { rail: rect(16, 6, 44, 84), orientation: "upright", dock: "left", aside: null, drag: null } },
    ],
    [
      "docked to the top with the popover: below, centred on the rail",
      LAPTOP, edge("top", 0.5), 84, { kind: "popover", rows: 2 },
      {
        bounds: rect(532, 25, 376, 476),
        layout: { rail: rect(146, 6, 84, 44), orientation: "lying", dock: "top", aside: { kind: "popover", rect: rect(16, 56, 344, 404), side: "below" }, drag: null },
      },
    ],
    [
      "on the right edge with the warning: to its left",
      LAPTOP, edge("right", 0.5), 84, { kind: "callout", rows: 2 },
      {
        bounds: rect(968, 377, 482, 172),
        layout: { rail: rect(422, 44, 44, 84), orientation: "upright", dock: "right", aside: { kind: "callout", rect: rect(16, 16, 400, 140), side: "left" }, drag: null },
      },
    ],
    [
      "in the bottom-right corner: the card held above the work area's bottom",
      LAPTOP, corner("bottom-right"), 84, { kind: "popover", rows: 2 },
      {
        bounds: rect(1024, 480, 426, 436),
        layout: { rail: rect(366, 330, 44, 84), orientation: "upright", dock: "right", aside: { kind: "popover", rect: rect(16, 16, 344, 404), side: "left" }, drag: null },
      },
    ],
    [
      "near the right edge's top: the card held below the work area's top",
      LAPTOP, edge("right", 0), 84, { kind: "popover", rows: 2 },
      {
        bounds: rect(1024, 25, 426, 420),
        layout: { rail: rect(366, 6, 44, 84), orientation: "upright", dock: "right", aside: { kind: "popover", rect: rect(16, 0, 344, 404), side: "left" }, drag: null },
      },
    ],
    [
      // The card's top at 512 - 105.5 rounds half up to 407.
      "on the left edge of a display left of the primary, one row of shots",
      LEFT_OF_PRIMARY, edge("left", 0.5), 84, { kind: "screens", rows: 1 },
      {
        bounds: rect(-1290, 391, 426, 243),
        layout: { rail: rect(16, 79, 44, 84), orientation: "upright", dock: "left", aside: { kind: "screens", rect: rect(66, 16, 344, 211), side: "right" }, drag: null },
      },
    ],
    [
      "docked to the bottom with the note card and no shots: above it",
      LAPTOP, edge("bottom", 0.5), 84, { kind: "screensNote", rows: 0 },
      {
        bounds: rect(532, 637, 376, 273),
        layout: { rail: rect(146, 213, 84, 44), orientation: "lying", dock: "bottom", aside: { kind: "screensNote", rect: rect(16, 16, 344, 191), side: "above" }, drag: null },
      },
    ],
    [
      "a card taller than the work area starts at its top",
      SHORT, edge("right", 0.5), 84, { kind: "popover", rows: 2 },
      {
        bounds: rect(584, 0, 426, 420),
        layout: { rail: rect(366, 108, 44, 84), orientation: "upright", dock: "right", aside: { kind: "popover", rect: rect(16, 0, 344, 404), side: "left" }, drag: null },
      },
    ],
  ])("%s", (_case, area, spot, long, aside, expected) => {
    const placed = railLayout(area, spot, long, aside);
    expect(placed).toEqual(expected);
    // What the rail page is sent fits the event's schema.
    expect(RailLayoutSchema.parse(placed.layout)).toEqual(placed.layout);
  });

  test("the rail stands at the same place on the screen with the card open or closed", () => {
    const screenRail = ({ bounds, layout }: ReturnType<typeof railLayout>) => ({ x: bounds.x + layout.rail.x, y: bounds.y + layout.rail.y });
    for (const spot of [corner("top-left"), edge("top", 0.2), edge("bottom", 0.9), edge("left", 0.7)]) {
      const narrow = screenRail(railLayout(LAPTOP, spot));
      expect(screenRail(railLayout(LAPTOP, spot, 84, { kind: "popover", rows: 2 }))).toEqual(narrow);
      expect(screenRail(railLayout(LAPTOP, spot, 84, { kind: "screensBlocked", rows: 2 }))).toEqual(narrow);
    }
  });
});

describe("the window while the rail is dragged", () => {
  test("it covers the work area with 16 more on the left, right and bottom, none above the top", () => {
    expect(dragLayout(LAPTOP, rect(1390, 421, 44, 84), "upright", "right", 0)).toEqual({
      bounds: rect(-16, 25, 1472, 891),
      layout: {
        rail: rect(1406, 396, 44, 84),
        orientation: "upright",
        dock: "right",
        aside: null,
        drag: { area: rect(16, 0, 1440, 875), settleMs: 0, long: 84 },
      },
    });
  });

  test("the settling glide carries its time and the long side of a lying rail", () => {
    expect(dragLayout(LAPTOP, rect(658, 31, 124, 44), "lying", "top", 240).layout.drag).toEqual({
      area: rect(16, 0, 1440, 875),
      settleMs: 240,
      long: 124,
    });
  });
});

describe("the cards", () => {
  test.each<[Parameters<typeof asideSize>[0], ScreensRows, number, number]>([
    ["popover", 2, 344, 404],
    ["popover", 0, 344, 404],
    ["callout", 1, 400, 140],
    ["screens", 2, 344, 297],
    ["screens", 1, 344, 211],
    ["screens", 0, 344, 153],
    ["screensNote", 2, 344, 335],
    ["screensNote", 1, 344, 249],
    ["screensNote", 0, 344, 191],
    ["screensBlocked", 0, 344, 122],
  ])("%s with %i rows is %i × %i", (kind, rows, width, height) => {
    expect(asideSize(kind, rows)).toEqual({ width, height });
  });

  test.each([
    [corner("top-left"), "right"],
    [corner("bottom-left"), "right"],
    [corner("top-right"), "left"],
    [corner("bottom-right"), "left"],
    [edge("left", 0.5), "right"],
    [edge("right", 0.5), "left"],
    [edge("top", 0.5), "below"],
    [edge("bottom", 0.5), "above"],
  ])("beside %j the card opens on the %s, towards the inside", (spot, side) => {
    expect(asideSideOf(spot)).toBe(side);
  });
});
