// On a desktop with a window manager, at a scale of 1 and of 2: the displays' work area leaves out a panel that comes
// after the app started, in page units, and the compact window the rail opens stands inside it, clear of the panel.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, onTestFinished, test } from "vitest";
import { openDesktop, shownOnDesktop, insideOf } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { openPanel } from "./harness/panel.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { mainPage, screenshotOfDisplay, SHOTS } from "./harness/windowed.js";

describe.each([1, 2])("at a scale of %i", (scale) => {
  useDisplay({ scale });

  test.skipIf(!CAN_DRAW_WINDOWS)("a panel that comes later is left out of the work area, and the compact window stays clear of it", async () => {
    const { app } = await startRoad({ settings: ONBOARDED, mode: "windowed", recorder: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    await mainPage(app);
    const { screen } = app.shell;
    // The harness's screen is 1920 × 1200 page units; no panel yet.
    expect(screen.getPrimaryDisplay().workArea).toEqual({ x: 0, y: 0, width: 1920, height: 1200 });

    // The panel is 32 units high along the bottom, in device pixels 32 × the scale.
    const panel = await openPanel({ theme: "light", scale: scale });
    onTestFinished(() => panel.close());
    await until(() => screen.getPrimaryDisplay().workArea.height === 1168, "the work area without the panel");
    expect(screen.getPrimaryDisplay().workArea).toEqual({ x: 0, y: 0, width: 1920, height: 1168 });

    const { recording } = app.started;
    const { stem } = await recording.notes.create();
    await recording.service.startNote(stem);
    app.application.openers.openNotesCompact(stem);
    const desktop = await openDesktop();
    onTestFinished(() => desktop.close());
    const main = app.started.front;
    await until(() => main.getBounds().width === 520, "the compact window");
    // The column takes the work area's right edge and its whole height, clear of the panel.
    expect(main.getBounds()).toEqual({ x: 1400, y: 0, width: 520, height: 1168 });
    const area = await desktop.workArea();
    expect(area).toEqual({ x: 0, y: 0, width: 1920 * scale, height: 1168 * scale });
    await expect.poll(async () => insideOf(area, (await shownOnDesktop(desktop, main, scale)).client)).toBe(true);
    const folder = join(SHOTS, "work-area");
    mkdirSync(folder, { recursive: true });
    await screenshotOfDisplay(join(folder, `compact-${scale}x.png`));
  }, 120_000);
});
