import { describe, expect, test } from "vitest";
import type { ToastContent } from "../../../shared/records/recording/companion-records.js";
import { Screen } from "../../../shell/chromium/screen.js";
import type { Display } from "../../../shell/ports/screen.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import { createWindowHarness, type ModelWindow } from "../../core/test-fixtures/window-harness.js";
import { createWindow } from "../../core/windows/create-window.js";
import { toastBounds, toastShape } from "./toast-bounds.js";
import { createToastController } from "./toast-controller.js";

const AREA = { x: 0, y: 25, width: 1440, height: 875 };

describe("the toast window's bounds", () => {
  test.each([
    // platform, menu open, bounds
    ["darwin", false, { x: 1004, y: 408, width: 444, height: 108 }],
    // The card stays where it was; the menu hangs below it.
    ["darwin", true, { x: 1004, y: 408, width: 444, height: 279 }],
    ["win32", false, { x: 1008, y: 804, width: 444, height: 108 }],
    // The card's bottom stays where it was; the window grows upward.
    ["win32", true, { x: 1008, y: 633, width: 444, height: 279 }],
  ] as const)("on %s with the menu open %s", (platform, open, bounds) => {
    expect(toastBounds(AREA, platform, open)).toEqual(bounds);
  });

  // The card and the menu inside the window's 24 of shadow room; the menu's right edge 44 in from the card's.
  const CARD = { width: 396, height: 60, radius: 12 };
  const MENU = { x: 76, width: 300, height: 165, radius: 12 };
  test.each([
    ["darwin", false, [{ x: 24, y: 24, ...CARD }]],
    ["darwin", true, [{ x: 24, y: 24, ...CARD }, { ...MENU, y: 90 }]],
    ["linux", true, [{ x: 24, y: 24, ...CARD }, { ...MENU, y: 90 }]],
    ["win32", false, [{ x: 24, y: 24, ...CARD }]],
    // The menu stands above the card, which keeps its place at the window's bottom.
    ["win32", true, [{ x: 24, y: 195, ...CARD }, { ...MENU, y: 24 }]],
  ] as const)("on %s with the menu open %s the page draws", (platform, open, boxes) => {
    expect(toastShape(platform, open)).toEqual(boxes);
  });

  test("an odd height rounds the card's top down", () => {
    expect(toastBounds({ x: 100, y: 0, width: 800, height: 601 }, "darwin", false).y).toBe(246);
  });
});

const display = (id: number, x: number, workArea: Display["workArea"]): Display => ({
  id,
  bounds: { x, y: 0, width: 1440, height: 900 },
  workArea,
  scaleFactor: 2,
});
const LEFT = display(1, 0, AREA);
const RIGHT = display(2, 1440, { x: 1440, y: 0, width: 1440, height: 860 });

function rig(platform: "darwin" | "win32" = "darwin") {
  const harness = createWindowHarness(platform);
  const screen = new Screen({ mode: "headless" });
  screen.setDisplays([LEFT, RIGHT]);
  const changes: Array<ToastContent | null> = [];
  const adopted: ShellWindow[] = [];
  const toast = createToastController({
    context: harness.context,
    screen,
    platform,
    onChanged: (content) => void changes.push(content),
    onWindow: (window) => void adopted.push(window),
  });
  const window = () => harness.windows.all()[0] as ModelWindow;
  return { harness, screen, toast, changes, adopted, window };
}

const zoom = { key: "us.zoom.xos", app: "zoom.us", pid: 4321 };
const teams = { key: "com.microsoft.teams2", app: "Microsoft Teams", pid: 77 };
const notes = { stem: "2025-03-04_0930", title: "Weekly sync", points: 4 };

describe("the toast controller", () => {
  test("opens on the display under the pointer, stays there while open, and follows the pointer once closed", () => {
    const { screen, toast, window } = rig();
    screen.setCursorScreenPoint({ x: 2000, y: 300 });
    toast.show(zoom);
    expect(window().getBounds()).toEqual({ x: 2444, y: 376, width: 444, height: 108 });
    // A later app takes the offer's place where it stands.
    screen.setCursorScreenPoint({ x: 100, y: 100 });
    toast.show(teams);
    expect(window().getBounds()).toEqual({ x: 2444, y: 376, width: 444, height: 108 });
    toast.close();
    toast.show(zoom);
    expect(window().getBounds()).toEqual({ x: 1004, y: 408, width: 444, height: 108 });
  });

  test("the window is made once, kept on every workspace and on top of full-screen apps, and shown without focus", () => {
    const { harness, toast, adopted, window } = rig();
    toast.show(zoom);
    toast.close();
    toast.show(teams);
    expect(harness.windows.made).toHaveLength(1);
    expect(harness.registry.kindOf(window().webContents.id)).toBe("toast");
    expect(adopted).toEqual([window()]);
    expect(window().onAllWorkspaces).toEqual({ visible: true, visibleOnFullScreen: true });
    expect(window().topLevel).toBe("screen-saver");
    expect([window().isVisible(), window().shown]).toEqual([true, []]);
    toast.close();
    expect(window().isVisible()).toBe(false);
  });

  test("an open toast window is taken over; one that closed is made anew", () => {
    const { harness, toast, adopted } = rig();
    const open = createWindow("toast", harness.context);
    toast.show(zoom);
    expect(adopted).toEqual([open]);
    open.close();
    toast.close();
    toast.show(zoom);
    expect(harness.windows.made).toHaveLength(2);
    expect(adopted).toEqual([open, harness.windows.made[1]]);
  });

  test("a window the system moved while showing is put back", () => {
    const { screen, toast, window, harness } = rig();
    screen.setCursorScreenPoint({ x: 10, y: 10 });
    const made = createWindow("toast", harness.context) as ModelWindow;
    made.showInactive = () => void made.setBounds({ x: 1440 - 444, y: 0 });
    toast.show(zoom);
    expect(window().getBounds()).toEqual({ x: 1004, y: 408, width: 444, height: 108 });
  });

  test("notes never replace an offer; an offer replaces notes; each change is published", () => {
    const { toast, changes } = rig();
    expect(toast.showNotes(notes)).toBe(true);
    toast.show(zoom);
    expect(toast.showNotes(notes)).toBe(false);
    expect(toast.content()).toEqual({ kind: "offer", ...zoom });
    toast.close();
    toast.close();
    expect(changes).toEqual([{ kind: "notes", ...notes }, { kind: "offer", ...zoom }, null]);
  });

  test.each([
    ["darwin", { x: 1004, y: 408, height: 279 }],
    ["win32", { x: 1008, y: 633, height: 279 }],
  ] as const)("on %s the menu grows the window only while an offer shows, and a new content closes it", (platform, open) => {
    const { toast, window } = rig(platform);
    toast.showNotes(notes);
    const closed = window().getBounds();
    toast.setMenuOpen(true);
    expect(window().getBounds()).toEqual(closed);
    toast.show(zoom);
    toast.setMenuOpen(true);
    expect(window().getBounds()).toEqual({ ...open, width: 444 });
    toast.show(teams);
    expect(window().getBounds()).toEqual(closed);
    toast.setMenuOpen(true);
    expect(window().shape).toEqual(toastShape(platform, true));
    toast.setMenuOpen(false);
    expect(window().getBounds()).toEqual(closed);
    expect(window().shape).toEqual(toastShape(platform, false));
  });
});
