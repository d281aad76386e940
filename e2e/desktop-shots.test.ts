// Whole-screen pictures of Minutra on a desktop with a window manager and a panel with its tray, at a scale of 1 and
// of 2, in the light and the dark theme: the main window with the toast, the rail beside another application, and
// the compact window. They are kept under test-results/ for a person to look at; each window is on the desktop as
// the picture is taken.
import { describe, onTestFinished, test } from "vitest";
import type { WindowKind } from "../shared/records/core/window-kinds.js";
import type { TestApp } from "./harness/app-factory.js";
import { openDesktop, shownOnDesktop, type Desktop } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { openPanel } from "./harness/panel.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { startTrayHost } from "./harness/tray-host.js";
import { until } from "./harness/until.js";
import { mainPage, screenShots } from "./harness/windowed.js";

const ZOOM = { atMs: 0, app: "Zoom", bundleId: "us.zoom.xos", pid: 4101, active: true };

async function shown(app: TestApp, desktop: Desktop, kind: WindowKind, scale: number): Promise<void> {
  await shownOnDesktop(desktop, () => app.application.openers.windowOfKind(kind), scale);
  // The window's first frames follow its showing.
  await new Promise((resolve) => setTimeout(resolve, 700));
}

describe.each([1, 2])("at a scale of %i", (scale) => {
  useDisplay({ scale });

  test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
    "in the %s theme, the main window and the toast, the tray, the rail and the compact window",
    async (theme) => {
      const shot = screenShots(`desktop-${scale}x-${theme}`);
      const panel = await openPanel({ theme, scale });
      onTestFinished(() => panel.close());
      const host = await startTrayHost(panel);
      onTestFinished(() => host.stop());
      const desktop = await openDesktop();
      onTestFinished(() => desktop.close());
      const { app } = await startRoad({
        settings: { ...ONBOARDED, ui: { theme } },
        mode: "windowed",
        recorder: true,
        mic: { users: [ZOOM] },
        env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
      });
      await mainPage(app);
      await host.showItem();
      await shown(app, desktop, "main", scale);
      await shown(app, desktop, "toast", scale);
      await shot("main-toast-tray");

      const { stem } = await app.started.recording.notes.create();
      await app.started.recording.service.startNote(stem);
      await desktop.openOtherApp("Another app");
      await shown(app, desktop, "rail", scale);
      await shot("rail");

      app.application.openers.openNotesCompact(stem);
      await until(() => app.application.openers.mainWindow()?.isVisible() === true, "the compact window");
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await shot("compact");
    },
    120_000,
  );
});
