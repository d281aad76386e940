import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { RailMemorySchema, type RailLayout, type RailRect, type RailSpot } from "../../../shared/records/rail/rail-records.js";
import { RailController, type RailDisplay } from "./rail-controller.js";

/** A laptop below its menu bar, and a larger display to its right. */
const LAPTOP: RailDisplay = { id: 1, workArea: { x: 0, y: 25, width: 1440, height: 875 } };
const DESK: RailDisplay = { id: 2, workArea: { x: 1440, y: 0, width: 1920, height: 1040 } };

const rect = (x: number, y: number, width: number, height: number): RailRect => ({ x, y, width, height });
/** The narrow window and rail on the laptop's right edge at its middle. */
const NARROW = rect(1374, 405, 76, 116);
const DRAG_WINDOW = rect(-16, 25, 1472, 891);

function rig(options: { displays?: RailDisplay[]; underPointer?: number; stored?: unknown; stem?: string | null } = {}) {
  let displays = options.displays ?? [LAPTOP, DESK];
  let pointerOn = options.underPointer ?? LAPTOP.id;
  let memory = RailMemorySchema.parse(options.stored ?? {});
  const stem = options.stem === undefined ? "2025-03-04_0930" : options.stem;
  const calls: string[] = [];
  const bounds: RailRect[] = [];
  const layouts: RailLayout[] = [];
  const writes: Array<[string, RailSpot]> = [];
  const opened: Array<[string, RailRect]> = [];
  const byId = (id: number) => displays.find((display) => display.id === id);
  const rail = new RailController({
    window: {
      setBounds: (next) => void bounds.push(next),
      show: () => void calls.push("show"),
      hide: () => void calls.push("hide"),
    },
    displays: {
      primary: () => displays[0] as RailDisplay,
      underPointer: () => byId(pointerOn) as RailDisplay,
      byId,
    },
    memory: {
      read: () => memory,
      write: (id, spot) => {
        writes.push([id, spot]);
        memory = { ...memory, spots: { ...memory.spots, [id]: spot } };
      },
    },
    recordingStem: () => stem,
    openNotes: (at, area) => void opened.push([at, area]),
    onLayout: (layout) => void layouts.push(layout),
  });
  return {
    rail,
    calls,
    bounds,
    layouts,
    writes,
    opened,
    lastBounds: () => bounds.at(-1),
    lastLayout: () => layouts.at(-1),
    setDisplays: (next: RailDisplay[]) => void (displays = next),
    pointTo: (id: number) => void (pointerOn = id),
    /** The rail's rectangle on the screen, from the last window and layout. */
    railOnScreen: () => {
      const window = bounds.at(-1) as RailRect;
      const { rail: drawn } = layouts.at(-1) as RailLayout;
      return { ...drawn, x: window.x + drawn.x, y: window.y + drawn.y };
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("showing and hiding", () => {
  test("it shows while a recording runs and no window of the app is focused, at the default place", () => {
    const { rail, calls, bounds, lastLayout } = rig();
    rail.update(true, false);
    expect(bounds).toEqual([NARROW]);
    expect(lastLayout()).toEqual({ rail: rect(16, 16, 44, 84), orientation: "upright", dock: "right", aside: null, drag: null });
    expect(calls).toEqual(["show"]);

    // Shown again on every call, but placed only when it was hidden.
    rail.update(true, false);
    expect(calls).toEqual(["show", "show"]);
    expect(bounds).toHaveLength(1);
  });

  test.each([
    ["nothing records", false, false],
    ["a window of the app is in front", true, true],
  ])("it stays hidden while %s", (_case, isRecording, isFocused) => {
    const { rail, calls, bounds } = rig();
    rail.update(isRecording, isFocused);
    expect(calls).toEqual([]);
    expect(bounds).toEqual([]);
  });

  test("hiding closes the card and forgets the display; the next showing is on the display under the pointer", () => {
    const { rail, calls, lastBounds, lastLayout, pointTo, layouts } = rig({ stored: { spots: { "2": { kind: "corner", corner: "top-left" } } } });
    rail.update(true, false);
    rail.setAside("popover");
    rail.update(true, true);
    rail.update(false, true);
    expect(calls).toEqual(["show", "hide"]);
    const pushed = layouts.length;
    rail.nudge("up");
    rail.setAside("callout");
    expect(layouts).toHaveLength(pushed);

    pointTo(DESK.id);
    rail.update(true, false);
    expect(lastBounds()).toEqual(rect(1430, 0, 76, 106));
    expect(lastLayout()).toMatchObject({ dock: "left", aside: null });
  });
});

describe("dragging", () => {
  test("a release with animation glides for 240 ms in the drag window, then the window narrows 280 ms after", () => {
    const { rail, lastBounds, lastLayout, writes, layouts, railOnScreen } = rig();
    rail.update(true, false);
    rail.setAside("popover");
    rail.startDrag();
    expect(lastBounds()).toEqual(DRAG_WINDOW);
    expect(lastLayout()).toEqual({
      rail: rect(1406, 396, 44, 84),
      orientation: "upright",
      dock: "right",
      aside: null,
      drag: { area: rect(16, 0, 1440, 875), settleMs: 0, long: 84 },
    });

    // From the start's centre (1412, 463) to (1400, 100): the top-right corner.
    rail.endDrag(-12, -363, true);
    const corner: RailSpot = { kind: "corner", corner: "top-right" };
    expect(writes).toEqual([["1", corner]]);
    expect(lastBounds()).toEqual(DRAG_WINDOW);
    expect(lastLayout()).toMatchObject({ rail: rect(1406, 6, 44, 84), drag: { settleMs: 240 } });

    const pushed = layouts.length;
    vi.advanceTimersByTime(279);
    expect(layouts).toHaveLength(pushed);
    vi.advanceTimersByTime(1);
    expect(lastLayout()).toMatchObject({ aside: null, drag: null, dock: "right" });
    expect(railOnScreen()).toEqual(rect(1390, 31, 44, 84));
    expect(lastBounds()).toEqual(rect(1374, 25, 76, 106));
  });

  test("a release without animation narrows the window at once", () => {
    const { rail, lastLayout, railOnScreen, layouts } = rig();
    rail.update(true, false);
    rail.startDrag();
    // To (1000, 60): the top edge.
    rail.endDrag(-412, -403, false);
    expect(lastLayout()).toMatchObject({ orientation: "lying", dock: "top", drag: null });
    expect(railOnScreen()).toEqual(rect(958, 31, 84, 44));
    const pushed = layouts.length;
    vi.advanceTimersByTime(60_000);
    expect(layouts).toHaveLength(pushed);
  });

  test("a drag left unreleased for 30 s ends by itself, the rail back at its remembered place", () => {
    const { rail, lastBounds, lastLayout, writes, layouts } = rig();
    rail.update(true, false);
    rail.startDrag();
    vi.advanceTimersByTime(29_999);
    expect(lastLayout()?.drag).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(lastBounds()).toEqual(NARROW);
    expect(lastLayout()?.drag).toBeNull();
    expect(writes).toEqual([]);
    // The release that comes too late changes nothing.
    const pushed = layouts.length;
    rail.endDrag(0, -300, false);
    expect(layouts).toHaveLength(pushed);
  });

  test("a new press during the glide takes the rail at its settled place, and the old glide's end never comes", () => {
    const { rail, lastLayout, layouts } = rig();
    rail.update(true, false);
    rail.startDrag();
    rail.endDrag(-12, -363, true);
    rail.startDrag();
    expect(lastLayout()).toMatchObject({ rail: rect(1406, 6, 44, 84), drag: { settleMs: 0 } });
    const pushed = layouts.length;
    vi.advanceTimersByTime(280);
    expect(layouts).toHaveLength(pushed);
  });

  test("while held, a second press, a nudge, a card and a release during the glide do nothing", () => {
    const { rail, layouts, writes } = rig();
    rail.update(true, false);
    rail.startDrag();
    const pushed = layouts.length;
    rail.startDrag();
    rail.nudge("up");
    rail.setAside("popover");
    expect(layouts).toHaveLength(pushed);
    rail.endDrag(0, 0, true);
    rail.endDrag(0, -300, true);
    expect(writes).toHaveLength(1);
  });

  test("hiding during a drag cancels it: its timers never fire", () => {
    const { rail, calls, layouts } = rig();
    rail.update(true, false);
    rail.startDrag();
    rail.update(true, true);
    const pushed = layouts.length;
    vi.advanceTimersByTime(30_000);
    expect(layouts).toHaveLength(pushed);
    expect(calls).toEqual(["show", "hide"]);
  });
});

describe("nudging and the card", () => {
  test("an arrow key moves the rail 8 points and remembers the place; a key that cannot move it changes nothing", () => {
    const { rail, writes, railOnScreen, layouts } = rig();
    rail.update(true, false);
    rail.nudge("up");
    expect(railOnScreen()).toEqual(rect(1390, 413, 44, 84));
    expect(writes).toEqual([["1", { kind: "edge", edge: "right", share: 0.5 - 8 / 875 }]]);
    const pushed = layouts.length;
    rail.nudge("left");
    expect(layouts).toHaveLength(pushed);
    expect(writes).toHaveLength(1);
  });

  test("a card grows the window around the rail and closing it narrows the window again", () => {
    const { rail, lastBounds, lastLayout, railOnScreen } = rig();
    rail.update(true, false);
    rail.setAside("screens", 0);
    expect(lastLayout()?.aside).toEqual({ kind: "screens", rect: rect(16, 16, 344, 153), side: "left" });
    expect(lastBounds()).toEqual(rect(1024, 371, 426, 185));
    expect(railOnScreen()).toEqual(rect(1390, 421, 44, 84));
    rail.setAside(null);
    expect(lastBounds()).toEqual(NARROW);
  });

  test("the Screens button lengthens the rail around the same centre; during a drag only once it ends", () => {
    const { rail, railOnScreen, layouts } = rig();
    rail.setScreens(true);
    rail.update(true, false);
    expect(railOnScreen()).toEqual(rect(1390, 401, 44, 124));

    rail.startDrag();
    const pushed = layouts.length;
    rail.setScreens(false);
    expect(layouts).toHaveLength(pushed);
    rail.endDrag(0, 0, false);
    expect(railOnScreen()).toEqual(rect(1390, 421, 44, 84));
    rail.setScreens(false);
    expect(layouts).toHaveLength(pushed + 1);
  });
});

describe("displays", () => {
  test("a display's new work area places the rail again; a display that is gone sends it to the primary", () => {
    const { rail, lastBounds, setDisplays, pointTo, railOnScreen } = rig({ stored: { spots: { "2": { kind: "edge", edge: "left", share: 0.5 } } } });
    pointTo(DESK.id);
    rail.update(true, false);
    expect(railOnScreen()).toEqual(rect(1446, 478, 44, 84));

    setDisplays([LAPTOP, { ...DESK, workArea: { x: 1440, y: 0, width: 1920, height: 1000 } }]);
    rail.displaysChanged();
    expect(railOnScreen()).toEqual(rect(1446, 458, 44, 84));

    setDisplays([LAPTOP]);
    rail.displaysChanged();
    expect(lastBounds()).toEqual(NARROW);
  });

  test("the removal of another display leaves the rail; of its own, moves it to the primary", () => {
    const { rail, layouts, pointTo, lastBounds } = rig();
    pointTo(DESK.id);
    rail.update(true, false);
    const pushed = layouts.length;
    rail.displayRemoved(LAPTOP.id);
    expect(layouts).toHaveLength(pushed);
    rail.displayRemoved(DESK.id);
    expect(lastBounds()).toEqual(NARROW);
  });

  test("a remembered place that does not fit a smaller display gives the right edge's middle", () => {
    const small: RailDisplay = { id: 3, workArea: { x: 0, y: 0, width: 800, height: 95 } };
    const { rail, railOnScreen } = rig({ displays: [small], underPointer: 3, stored: { spots: { "3": { kind: "corner", corner: "top-left" } } } });
    rail.update(true, false);
    expect(railOnScreen()).toEqual(rect(750, 6, 44, 84));
  });
});

describe("the notes button", () => {
  test("it opens the meeting being recorded on the rail's display", () => {
    const { rail, opened, pointTo } = rig();
    rail.openNotes();
    expect(opened).toEqual([]);
    pointTo(DESK.id);
    rail.update(true, false);
    rail.openNotes();
    expect(opened).toEqual([["2025-03-04_0930", DESK.workArea]]);
  });

  test("with nothing recording it does nothing", () => {
    const { rail, opened } = rig({ stem: null });
    rail.update(true, false);
    rail.openNotes();
    expect(opened).toEqual([]);
  });
});
