// On a desktop with a window manager and a panel, each of Minutra's windows is Minutra's as the desktop reads it: its
// class, its icon and its title; the toast and the rail have no frame of the window manager's and lie inside the work
// area; no window of the browser ever maps before it is Minutra's, nor first where it does not stay; and no window is
// ever drawn at a place left of or above the screen.
import { expect, onTestFinished, test, vi } from "vitest";
import type { WindowKind } from "../shared/records/core/window-kinds.js";
import { insideOf, openDesktop, shownOnDesktop, type Desktop, type DesktopWindow } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { openPanel } from "./harness/panel.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import type { TestApp } from "./harness/app-factory.js";
import { startTrayHost } from "./harness/tray-host.js";
import { mainPage } from "./harness/windowed.js";
import { busyAsWindowsAreMade } from "./harness/busy-main-thread.js";
import { watchXWindows } from "./harness/x-windows.js";

useDisplay();

const ZOOM = { atMs: 0, app: "Zoom", bundleId: "us.zoom.xos", pid: 4101, active: true };

/** The title a window kind shows in the desktop's window lists; the companion windows' say what they are. */
const TITLES: Partial<Record<WindowKind, RegExp>> = { main: /^Minutra$/, settings: /^Minutra Settings$/ };

function titleOf(kind: WindowKind): RegExp {
  return TITLES[kind] ?? /^Minutra ./;
}

/**
 * The window once the desktop lists it under its own title: a companion shown as its page loads bears the blank
 * page's name for a moment.
 */
async function shown(app: TestApp, desktop: Desktop, kind: WindowKind): Promise<DesktopWindow> {
  return vi.waitFor(
    async () => {
      const window = await shownOnDesktop(desktop, () => app.application.openers.windowOfKind(kind), 1);
      expect(window.title, `the ${kind} window's title`).toMatch(titleOf(kind));
      return window;
    },
    { timeout: 10_000, interval: 50 },
  );
}

test.skipIf(!CAN_DRAW_WINDOWS)(
  "every window has Minutra's class, icon and title, from its first map on, where it stays; the toast and the rail are frameless inside the work area; none is drawn off the screen's top or left",
  async () => {
    const panel = await openPanel({ theme: "dark", scale: 1 });
    onTestFinished(() => panel.close());
    // A desktop's session bus, where the browser names its process anew over its arguments.
    const host = await startTrayHost(panel);
    onTestFinished(() => host.stop());
    const desktop = await openDesktop();
    onTestFinished(() => desktop.close());
    const watch = await watchXWindows();
    onTestFinished(() => watch.close());
    onTestFinished(await busyAsWindowsAreMade());
    // The toast and the rail remembered on the bottom edge, where the panel is.
    const settings = { ...ONBOARDED, rail: { spots: { "1": { kind: "edge", edge: "bottom", share: 0.5 } } } };
    const { app } = await startRoad({ settings, mode: "windowed", recorder: true, mic: { users: [ZOOM] }, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    await mainPage(app);
    const area = await desktop.workArea();
    expect(area).toEqual({ x: 0, y: 0, width: 1920, height: 1200 - panel.height });

    const windows: Array<[WindowKind, DesktopWindow]> = [["main", await shown(app, desktop, "main")]];
    windows.push(["toast", await shown(app, desktop, "toast")]);
    app.application.openers.showSettings();
    windows.push(["settings", await shown(app, desktop, "settings")]);
    const { stem } = await app.started.recording.notes.create();
    await app.started.recording.service.startNote(stem);
    await desktop.openOtherApp("Another app");
    windows.push(["rail", await shown(app, desktop, "rail")]);
    // The compact window is a new main window when none is open.
    app.application.openers.mainWindow()!.close();
    app.application.openers.openNotesCompact(stem);
    windows.push(["main", await shown(app, desktop, "main")]);

    for (const [kind, window] of windows) {
      expect.soft(window.wmClass, `the ${kind} window's class`).toEqual(["minutra", "Minutra"]);
      expect.soft(window.hasIcon, `the ${kind} window's icon`).toBe(true);
      expect.soft(window.frameRect.x >= 0 && window.frameRect.y >= 0, `the ${kind} window's frame at ${JSON.stringify(window.frameRect)}`).toBe(true);
    }
    for (const [kind, window] of windows.filter(([kind]) => kind === "toast" || kind === "rail")) {
      expect.soft(window.frameRect, `the ${kind} window's frame`).toEqual(window.client);
      // What is drawn of it: the rail's window keeps room for a shadow round the pill, which its shape leaves out.
      expect.soft(insideOf(area, window.drawn), `the ${kind} window drawn at ${JSON.stringify(window.drawn)} inside the work area`).toBe(true);
    }
    // Every window the browser mapped since the start, each as it came: Minutra's already, where it then stood, and
    // on the screen or wholly off it.
    const mapped = await watch.mappedBy(process.pid);
    expect(mapped.length).toBeGreaterThanOrEqual(windows.length);
    // The other app's window names no process; every window of the browser's does.
    const notYetMinutras = mapped.filter(({ processes, wmClass }) => processes.length > 0 && wmClass.join(" ") !== "minutra Minutra");
    expect(notYetMinutras.map(({ title, wmClass, at }) => `${title} (${wmClass.join(" ")}) at ${JSON.stringify(at)}`)).toEqual([]);
    for (const [kind, window] of windows) {
      expect.soft(mapped.find(({ id }) => id === window.id)?.at, `where the ${kind} window first mapped`).toEqual(window.frameRect);
    }
    const drawnOffTopOrLeft = mapped.filter(({ at }) => at && (at.x < 0 || at.y < 0) && at.x + at.width > 0 && at.y + at.height > 0);
    expect(drawnOffTopOrLeft.map(({ title, at }) => `${title} at ${JSON.stringify(at)}`)).toEqual([]);
  },
  120_000,
);
