import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import type { RailRect } from "../../../shared/records/rail/rail-records.js";
import { Screen } from "../../../shell/chromium/screen.js";
import type { Display } from "../../../shell/ports/screen.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { createWindowHarness, type ModelWindow } from "../../core/test-fixtures/window-harness.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { createWindow } from "../../core/windows/create-window.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { startRail } from "./start-rail.js";

const display = (id: number, bounds: Display["bounds"], workArea: Display["workArea"]): Display => ({ id, bounds, workArea, scaleFactor: 2 });
const LAPTOP = display(1, { x: 0, y: 0, width: 1440, height: 900 }, { x: 0, y: 25, width: 1440, height: 875 });
const DESK = display(2, { x: 1440, y: 0, width: 1920, height: 1080 }, { x: 1440, y: 0, width: 1920, height: 1040 });
const STEM = "2025-03-04_0930";

function rig() {
  const home = freshHome();
  const windows = createWindowHarness("darwin");
  const screen = new Screen({ mode: "headless" });
  screen.setDisplays([LAPTOP, DESK]);
  const requests = createRequestServerHarness();
  const settings = new SettingsService({
    store: new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] }),
    publish: (event, payload) => requests.server.publish(event, payload),
    os: "mac",
  });
  const state = { stem: STEM as string | null };
  const calls: string[] = [];
  const kept: ShellWindow[] = [];
  let stopped: () => void = () => undefined;
  const rail = startRail({
    context: windows.context,
    shell: { screen, windows: windows.windows },
    server: requests.server,
    settings,
    recordingStem: () => state.stem,
    stopRecording: () => {
      calls.push("stop");
      return new Promise<void>((resolve) => (stopped = resolve));
    },
    openNotesCompact: (stem: string, area: RailRect) => void calls.push(`notes ${stem} at ${area.x},${area.y}`),
    setInTheRoom: async (stem) => void calls.push(`in the room ${stem}`),
    openSoundSettings: async () => void calls.push("sound settings"),
    keepPanelInactive: (window) => void kept.push(window),
  });
  for (const event of ["rail.layout", "rail.shown", "settings.changed"]) requests.subscribe(event, "rail");
  const railWindows = () => windows.windows.made.filter((window) => windows.registry.kindOf(window.webContents.id) === "rail");
  const pushed = (event: string) => requests.pushes.filter((push) => push.event === event);
  const ask = (name: Parameters<typeof requests.request>[0], input: unknown = {}, kind: WindowKind = "rail") =>
    requests.request(name, input, kind);
  return { rail, windows, screen, settings, state, calls, kept, railWindows, pushed, ask, finishStop: () => stopped() };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the rail follows the focus and the recording", () => {
  test("60 ms after the last focus change it shows, once, on top and without taking the focus", () => {
    const { windows, railWindows, pushed, kept } = rig();
    const main = createWindow("main", windows.context);
    windows.windows.focus(main as ModelWindow);
    windows.windows.focus(undefined);
    vi.advanceTimersByTime(59);
    expect(railWindows()).toEqual([]);
    windows.windows.focus(main as ModelWindow);
    windows.windows.focus(undefined);
    vi.advanceTimersByTime(59);
    expect(railWindows()).toEqual([]);
    vi.advanceTimersByTime(1);

    const [window] = railWindows() as [ModelWindow];
    expect(window.isVisible()).toBe(true);
    expect(window.shown).toEqual([]);
    expect(window.topLevel).toBe("screen-saver");
    expect(window.onAllWorkspaces).toEqual({ visible: true, visibleOnFullScreen: true });
    expect(window.getBounds()).toEqual({ x: 1374, y: 405, width: 76, height: 116 });
    expect(kept).toEqual([window]);
    expect(pushed("rail.shown")).toHaveLength(1);
    expect(pushed("rail.layout").at(-1)?.payload).toMatchObject({ rail: { x: 16, y: 16, width: 44, height: 84 } });

    // A window of the app in front hides it; shown again, it says so again.
    windows.windows.focus(main as ModelWindow);
    vi.advanceTimersByTime(60);
    expect(window.isVisible()).toBe(false);
    windows.windows.focus(undefined);
    vi.advanceTimersByTime(60);
    expect(window.isVisible()).toBe(true);
    expect(pushed("rail.shown")).toHaveLength(2);
    expect(railWindows()).toHaveLength(1);
  });

  test("a window closed while it had the focus leaves the rail showing, though no blur was told", () => {
    const { windows, railWindows } = rig();
    const main = createWindow("main", windows.context);
    windows.windows.focus(main as ModelWindow);
    vi.advanceTimersByTime(60);
    expect(railWindows()).toEqual([]);
    main.close();
    vi.advanceTimersByTime(59);
    expect(railWindows()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(railWindows()[0]?.isVisible()).toBe(true);
  });

  test.each<[WindowKind, boolean]>([
    ["main", false],
    ["settings", false],
    ["rail", true],
    ["toast", true],
  ])("with the focus handed to a %s window, the rail shows: %s", (kind, shows) => {
    const { windows, railWindows } = rig();
    const focused = kind === "rail" ? undefined : createWindow(kind, windows.context);
    windows.windows.focus(undefined);
    vi.advanceTimersByTime(60);
    windows.windows.focus((focused ?? railWindows()[0]) as ModelWindow);
    vi.advanceTimersByTime(60);
    expect(railWindows()[0]?.isVisible()).toBe(shows);
  });

  test("a change of the recording updates it at once", () => {
    const { rail, state, railWindows } = rig();
    rail.update();
    const [window] = railWindows() as [ModelWindow];
    expect(window.isVisible()).toBe(true);
    state.stem = null;
    rail.update();
    expect(window.isVisible()).toBe(false);
  });

  test("an open rail window is taken over, not made a second time", () => {
    const { rail, windows, railWindows, kept } = rig();
    const open = createWindow("rail", windows.context);
    rail.update();
    expect(railWindows()).toEqual([open]);
    expect(kept).toEqual([open]);
    expect(open.isVisible()).toBe(true);
  });

  test("the display it is on going away moves it to the primary display", () => {
    const { rail, screen, railWindows } = rig();
    screen.setCursorScreenPoint({ x: 2000, y: 500 });
    rail.update();
    const [window] = railWindows() as [ModelWindow];
    expect(window.getBounds()).toEqual({ x: 3294, y: 462, width: 76, height: 116 });
    screen.setDisplays([LAPTOP]);
    expect(window.getBounds()).toEqual({ x: 1374, y: 405, width: 76, height: 116 });
  });
});

describe("the rail page's requests", () => {
  test("only the rail window may ask them", async () => {
    const { rail, ask, pushed } = rig();
    rail.update();
    const before = pushed("rail.layout").length;
    await expect(ask("rail.nudge", { direction: "up" }, "main")).rejects.toThrow();
    expect(pushed("rail.layout")).toHaveLength(before);
    await expect(ask("rail.nudge", { direction: "up" })).resolves.toBeUndefined();
    expect(pushed("rail.layout")).toHaveLength(before + 1);
  });

  test("a release is remembered for the display in the settings, which are pushed", async () => {
    const { rail, ask, settings, pushed, railWindows } = rig();
    rail.update();
    await ask("rail.dragStart");
    expect(railWindows()[0]?.getBounds()).toEqual({ x: -16, y: 25, width: 1472, height: 891 });
    await ask("rail.dragEnd", { dx: -12, dy: -363, animate: false });
    expect(settings.read().rail.spots).toEqual({ "1": { kind: "corner", corner: "top-right" } });
    expect(pushed("settings.changed").at(-1)?.payload).toMatchObject({ rail: { spots: { "1": { kind: "corner" } } } });
    expect(railWindows()[0]?.getBounds()).toEqual({ x: 1374, y: 25, width: 76, height: 106 });

    // Out of the corner: the entry is the edge alone, nothing of the corner it replaced.
    await ask("rail.nudge", { direction: "down" });
    expect(settings.read().rail.spots).toEqual({ "1": { kind: "edge", edge: "right", share: 48 / 875 + 8 / 875 } });
  });

  test("only what the page draws is the window's shape: the pill, the card beside it, and the whole window while dragged", async () => {
    const { rail, ask, railWindows } = rig();
    rail.update();
    const window = railWindows()[0] as ModelWindow;
    const pill = { x: 16, y: 16, width: 44, height: 84, radius: 22 };
    expect(window.shape).toEqual([pill]);
    await ask("rail.setAside", { aside: "popover", rows: 0 });
    expect(window.shape).toEqual([
      // The card opens towards the screen's inside, centred on the rail, which keeps its place on the screen.
      { ...pill, x: 366, y: 176 },
      { x: 16, y: 16, width: 344, height: 404, radius: 14 },
    ]);
    await ask("rail.dragStart");
    expect(window.shape).toEqual([]);
  });

  test("Pause's answer waits for the stop", async () => {
    const { ask, calls, finishStop } = rig();
    let answered = false;
    const answer = ask("rail.stopRecording").then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["stop"]);
    expect(answered).toBe(false);
    finishStop();
    await answer;
    expect(answered).toBe(true);
  });

  test("the in-the-room offer's buttons act on the live feed's meeting, and on nothing without one", async () => {
    const { rail, ask, calls } = rig();
    const declined: string[] = [];
    rail.hooks.declineRoomOffer = async (stem) => void declined.push(stem);
    await ask("rail.useInTheRoom");
    await ask("rail.declineRoomOffer");
    expect([calls, declined]).toEqual([[], []]);
    rail.hooks.liveStem = () => STEM;
    await ask("rail.useInTheRoom");
    await ask("rail.declineRoomOffer");
    expect([calls, declined]).toEqual([[`in the room ${STEM}`], [STEM]]);
  });

  test("the notes open compact on the rail's display; the sound settings open", async () => {
    const { rail, ask, calls, screen } = rig();
    screen.setCursorScreenPoint({ x: 2000, y: 500 });
    await ask("rail.openNotes");
    expect(calls).toEqual([]);
    rail.update();
    await ask("rail.openNotes");
    await ask("rail.openSoundSettings");
    expect(calls).toEqual([`notes ${STEM} at 1440,0`, "sound settings"]);
  });
});
