// On a desktop with a window manager and a panel, at a scale of 1 and of 2: while a meeting records, the rail comes
// at once when another application takes the focus or the main window is minimised, and goes when Minutra comes back
// in front; it has no frame of the window manager's and lies inside the work area.
import { describe, expect, onTestFinished, test, vi } from "vitest";
import { insideOf, openDesktop, shownOnDesktop, type Desktop, type DesktopWindow } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { openPanel } from "./harness/panel.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { mainPage } from "./harness/windowed.js";

const WAYS = [
  ["another application takes the focus", (desktop: Desktop) => desktop.openOtherApp("Another app").then(() => undefined)],
  ["the main window is minimised", (desktop: Desktop, main: DesktopWindow) => desktop.minimise(main.id)],
] as const;

describe.each([1, 2])("at a scale of %i", (scale) => {
  useDisplay({ scale });

  test.skipIf(!CAN_DRAW_WINDOWS).each(WAYS)(
    "the rail comes when %s, frameless inside the work area, and goes when Minutra is in front again",
    async (_, away) => {
      const panel = await openPanel({ theme: "dark", scale });
      onTestFinished(() => panel.close());
      const desktop = await openDesktop();
      onTestFinished(() => desktop.close());
      // Remembered on the bottom edge, where the panel is: the work area decides where it may stand.
      const settings = { ...ONBOARDED, rail: { spots: { "1": { kind: "edge", edge: "bottom", share: 0.5 } } } };
      const { app } = await startRoad({ settings, mode: "windowed", recorder: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
      const { front, recording } = app.started;
      const railOf = () => app.application.openers.windowOfKind("rail");
      await mainPage(app);
      const { stem } = await recording.notes.create();
      await recording.service.startNote(stem);
      const main = await shownOnDesktop(desktop, () => front, scale);
      expect(railOf()?.isVisible() ?? false).toBe(false);

      await away(desktop, main);
      const rail = await shownOnDesktop(desktop, railOf, scale);
      // It floats beside what the person is doing and takes no focus from it.
      expect.soft(await desktop.active(), "the window in front").not.toBe(rail.id);
      // No title bar or border of the window manager's: the frame is the window itself.
      expect.soft(rail.frameRect, "the rail's frame").toEqual(rail.client);
      const area = await desktop.workArea();
      expect(area).toEqual({ x: 0, y: 0, width: 1920 * scale, height: 1200 * scale - panel.height });
      // What is drawn of it: its window keeps room for a shadow round the pill, which its shape leaves out.
      expect.soft(insideOf(area, rail.drawn), `the rail drawn at ${JSON.stringify(rail.drawn)} inside the work area`).toBe(true);

      await desktop.activate(main.id);
      await vi.waitFor(async () => expect(await desktop.active()).toBe(main.id));
      await until(() => railOf()?.isVisible() === false, "the rail to go");
    },
    120_000,
  );
});

