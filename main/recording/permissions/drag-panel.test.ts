import { afterEach, describe, expect, test, vi } from "vitest";
import type { WebContents } from "../../../shell/ports/windows.js";
import {
  appBundlePath,
  dragAppBundle,
  dragPanelPosition,
  findSystemSettingsWindow,
  GIVE_UP_MS,
  POLL_MS,
  waitForSystemSettingsWindow,
} from "./drag-panel.js";

afterEach(() => void vi.useRealTimers());

const PANEL = { width: 388, height: 564 };
const AREA = { x: 0, y: 25, width: 1440, height: 875 };

describe("the drag panel's place", () => {
  test.each([
    ["without a System Settings window, at the work area's right edge", null, AREA, { x: 1064, y: 181 }],
    ["to the right of the System Settings window", { x: 200, y: 100, width: 700, height: 600 }, AREA, { x: 888, y: 118 }],
    ["to its left when the right has no room", { x: 900, y: 100, width: 700, height: 600 }, AREA, { x: 524, y: 118 }],
    ["never left of the work area", { x: 100, y: 100, width: 1300, height: 600 }, AREA, { x: -24, y: 118 }],
    ["held inside the work area's height", { x: 200, y: 700, width: 700, height: 600 }, AREA, { x: 888, y: 360 }],
    ["on a second display", { x: 1640, y: 100, width: 700, height: 600 }, { x: 1440, y: 0, width: 1920, height: 1080 }, { x: 2328, y: 118 }],
    // Too small for the card: its left and top edges win.
    ["in a work area smaller than the card", null, { x: 10, y: 20, width: 300, height: 400 }, { x: -14, y: -4 }],
    ["with a window at fractional bounds, at a whole point", { x: 200.4, y: 100.5, width: 700, height: 600 }, AREA, { x: 888, y: 119 }],
  ] as const)("%s", (_name, settings, area, expected) => {
    expect(dragPanelPosition(settings, PANEL, area)).toEqual(expected);
  });
});

describe("the System Settings window", () => {
  test.each([
    ["the largest window", JSON.stringify([{ X: 0, Y: 0, Width: 10, Height: 10 }, { X: 5, Y: 6, Width: 700, Height: 600 }, { X: 1, Y: 1, Width: 600, Height: 700 }]), { x: 5, y: 6, width: 700, height: 600 }],
    ["none in an empty list", "[]\n", null],
    ["none for output that is not such a list", '{"X":1}', null],
    ["none for a bound that is not a number", '[{"X":"1","Y":0,"Width":1,"Height":1}]', null],
    ["none for output that is not JSON", "execution error", null],
  ])("%s", async (_name, output, expected) => {
    expect(await findSystemSettingsWindow(async () => output)).toEqual(expected);
  });

  test("a script that fails finds none", async () => {
    expect(await findSystemSettingsWindow(async () => Promise.reject(new Error("osascript runs only on macOS")))).toBeNull();
  });

  test("the wait looks every 250 ms and gives up after 5 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"], now: 0 });
    let looks = 0;
    const waited = waitForSystemSettingsWindow(async () => (looks++, null), () => true);
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS + POLL_MS);
    expect(await waited).toBeNull();
    expect(looks).toBe(GIVE_UP_MS / POLL_MS + 1);
  });

  test("the wait answers the window once found, and nothing once the panel has closed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"], now: 0 });
    const window = { x: 1, y: 2, width: 3, height: 4 };
    let looks = 0;
    const found = waitForSystemSettingsWindow(async () => (++looks === 3 ? window : null), () => true);
    await vi.advanceTimersByTimeAsync(2 * POLL_MS);
    expect(await found).toEqual(window);
    let open = true;
    const closed = waitForSystemSettingsWindow(async () => null, () => open);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    open = false;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(await closed).toBeNull();
    const closedWhileLooking = waitForSystemSettingsWindow(async () => ((open = false), window), () => open);
    expect(await closedWhileLooking).toBeNull();
  });
});

describe("the drag of the application bundle", () => {
  test.each([
    ["/Applications/Minutra.app/Contents/MacOS/Minutra", "/Applications/Minutra.app"],
    ["/Users/ana/Apps/My.app.d/Minutra.app/Contents/MacOS/Minutra", "/Users/ana/Apps/My.app.d/Minutra.app"],
    ["/Applications/Minutra.app", null],
    ["C:\\Program Files\\Minutra\\Minutra.exe", null],
    ["/usr/bin/node", null],
  ])("%s lies in the bundle %s", (executable, bundle) => {
    expect(appBundlePath(executable)).toBe(bundle);
  });

  const page = { id: 7 } as WebContents;

  test("starts from the page with the bundle's icon, or an empty one when the system gives none", async () => {
    const drags: string[] = [];
    const icons = [Buffer.from("icon"), undefined];
    for (const icon of icons) {
      await dragAppBundle(page, "/Applications/Minutra.app/Contents/MacOS/Minutra", {
        fileIcon: async () => icon ?? Promise.reject(new Error("no icon")),
        startDrag: (from, file, image) => void drags.push(`${from.id} ${file} ${image.toString() || "(empty)"}`),
      });
    }
    expect(drags).toEqual(["7 /Applications/Minutra.app icon", "7 /Applications/Minutra.app (empty)"]);
  });

  test("an executable outside a bundle starts no drag", async () => {
    const asked: string[] = [];
    await dragAppBundle(page, "/usr/bin/node", {
      fileIcon: async (path) => (asked.push(path), Buffer.alloc(0)),
      startDrag: (_from, file) => void asked.push(file),
    });
    expect(asked).toEqual([]);
  });
});
