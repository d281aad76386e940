// In real windows on an X11 display, the rail's browser window shows only what its page draws: around the pill the
// desktop shows through, never the window's own opaque rectangle.
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { expect, test } from "vitest";
import { CAN_DRAW_WINDOWS, useDisplay } from "./harness/display.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { loadedPageOf, screenshotOfDisplay, SHOTS } from "./harness/windowed.js";
import { until } from "./harness/until.js";

useDisplay();

type Rgb = [number, number, number];

function pixelsOf(file: string): (x: number, y: number) => Rgb {
  const png = PNG.sync.read(readFileSync(file));
  return (x, y) => {
    const at = (y * png.width + x) * 4;
    return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
  };
}

test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
  "in the %s theme, the desktop shows just outside the rail's pill and inside its window, and the pill itself is drawn",
  async (theme) => {
    const { app } = await startRoad({ settings: { ...ONBOARDED, ui: { theme } }, mode: "windowed", recorder: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    const { front, recording } = app.started;
    const { openers } = app.application;
    const { stem } = await recording.notes.create();
    await recording.service.startNote(stem);
    // Out of sight, the main window can take no focus back from the desktop (this display has no window manager to
    // minimise it), so the rail stays.
    front.hide();
    await until(() => openers.windowOfKind("rail")?.isVisible() === true, "the rail");
    const railWindow = openers.windowOfKind("rail")!;
    const rail = await loadedPageOf(app, railWindow, "rail");
    await rail.getByRole("toolbar", { name: "Minutra is recording" }).waitFor();
    const { x, y, width, height } = railWindow.getBounds();
    // The pill stands 16 in from each side of its window, 44 wide and 84 tall.
    const pill = { x: x + 16, y: y + 16, width: width - 32, height: height - 32 };
    const folder = join(SHOTS, "companion-shapes");
    mkdirSync(folder, { recursive: true });
    const file = join(folder, `rail-${theme}-screen.png`);
    const outside = [
      [x + 4, y + 4],
      [x + 8, pill.y + pill.height / 2],
      [pill.x + pill.width / 2, y + 8],
      // The window reaches past the screen's right edge; this is inside the screen still.
      [pill.x + pill.width + 3, pill.y + pill.height / 2],
      // Beside the round end's curve, inside the pill's bounding box.
      [pill.x + 1, pill.y + 1],
      [pill.x + pill.width - 2, pill.y + pill.height - 2],
    ] as const;
    // Nothing of the app's stands above and left of the rail's window: there the desktop shows as it is.
    const desktopOf = (pixel: (x: number, y: number) => Rgb): Rgb => pixel(x - 40, y - 40);
    // Read again until the window is drawn: its first frames may come after its page said it was ready.
    const onScreen = async () => {
      await screenshotOfDisplay(file);
      const pixel = pixelsOf(file);
      const desktop = String(desktopOf(pixel));
      return {
        notDesktop: outside.filter(([px, py]) => String(pixel(Math.round(px), Math.round(py))) !== desktop).map(String),
        pillDrawn: String(pixel(pill.x + pill.width / 2, pill.y + 4)) !== desktop,
      };
    };
    await expect.poll(onScreen, { timeout: 15_000 }).toEqual({ notDesktop: [], pillDrawn: true });
    expect(desktopOf(pixelsOf(file))).not.toEqual([255, 255, 255]);
  },
  120_000,
);
