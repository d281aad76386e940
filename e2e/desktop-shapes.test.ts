// On a desktop with a window manager, at a scale of 1 and of 2: the toast's card is drawn whole where the app placed
// it, edges and all, with the desktop just around it, as a person sees it on the screen.
import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { describe, expect, test } from "vitest";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { loadedPageOf, mainPage, screenShots } from "./harness/windowed.js";

const ZOOM = { atMs: 0, app: "Zoom", bundleId: "us.zoom.xos", pid: 4101, active: true };

type Point = readonly [number, number];

/** The card stands 24 in from the toast window's left and top, 396 wide and 60 tall; points are on it, in its units. */
const CARD = { inset: 24, width: 396, height: 60 };
const ON_THE_CARD: readonly Point[] = [[12, 30], [200, 3], [392, 30], [200, 56], [30, 54], [366, 54]];
const JUST_OUTSIDE: readonly Point[] = [[-4, 30], [200, -4], [400, 30], [200, 64]];

describe.each([1, 2])("at a scale of %i", (scale) => {
  useDisplay({ scale });

  test.skipIf(!CAN_DRAW_WINDOWS)(
    "the toast's card is drawn whole, its edges and corners on the screen and the desktop just outside it",
    async () => {
      const { app } = await startRoad({ settings: ONBOARDED, mode: "windowed", recorder: true, mic: { users: [ZOOM] }, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
      await mainPage(app);
      // Out of sight, so the desktop shows all around the toast.
      app.started.front.hide();
      const { openers } = app.application;
      await until(() => openers.windowOfKind("toast")?.isVisible() === true, "the toast");
      const toastWindow = openers.windowOfKind("toast")!;
      const toast = await loadedPageOf(app, toastWindow, "toast");
      await toast.getByRole("alertdialog", { name: "Meeting detected in Zoom" }).waitFor();
      // Held still: its countdown would close it before the picture is taken.
      await toast.emulateMedia({ reducedMotion: "reduce" });
      const { x, y } = toastWindow.getBounds();
      const onScreen = ([dx, dy]: Point): Point => [Math.round((x + CARD.inset + dx) * scale), Math.round((y + CARD.inset + dy) * scale)];
      const shot = screenShots(`desktop-shapes-${scale}x`);
      const desktopAt = onScreen([-40, -40]);

      const look = async () => {
        const png = PNG.sync.read(readFileSync((await shot("toast"))!));
        const pixel = ([px, py]: Point) => String([0, 1, 2].map((channel) => png.data[(py * png.width + px) * 4 + channel]));
        const desktop = pixel(desktopAt);
        return {
          notDrawn: ON_THE_CARD.filter((point) => pixel(onScreen(point)) === desktop).map(String),
          notDesktop: JUST_OUTSIDE.filter((point) => pixel(onScreen(point)) !== desktop).map(String),
        };
      };
      await expect.poll(look, { timeout: 15_000 }).toEqual({ notDrawn: [], notDesktop: [] });
    },
    120_000,
  );
});
