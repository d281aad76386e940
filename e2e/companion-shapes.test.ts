// In real windows on an X11 display, the rail's and the toast's browser windows show only what their pages draw:
// around the pill, the card and the menu the desktop shows through, never the window's own opaque rectangle.
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { expect, test } from "vitest";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { loadedPageOf, mainPage, screenshotOfDisplay, SHOTS } from "./harness/windowed.js";
import { until } from "./harness/until.js";

useDisplay();

type Rgb = [number, number, number];
type Point = readonly [number, number];

function pixelsOf(file: string): (x: number, y: number) => Rgb {
  const png = PNG.sync.read(readFileSync(file));
  return (x, y) => {
    const at = (y * png.width + x) * 4;
    return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
  };
}

interface Looks {
  desktopAt: Point;
  outside: readonly Point[];
  inside: readonly Point[];
}

/**
 * Takes whole-screen shots until every point outside what the page draws has the desktop's colour (read at a point
 * no window covers) and every point inside has not: a window's first frames may come after its page is ready. The
 * points are worked out again at each look, from where the window stands then.
 */
async function expectDesktopAroundAt(file: string, looks: () => Looks): Promise<void> {
  let desktopAt: Point = [0, 0];
  const onScreen = async () => {
    const looked = looks();
    desktopAt = looked.desktopAt;
    await screenshotOfDisplay(file);
    const pixel = pixelsOf(file);
    const desktop = String(pixel(...desktopAt));
    const isDesktop = ([x, y]: Point) => String(pixel(Math.round(x), Math.round(y))) === desktop;
    return { notDesktop: looked.outside.filter((point) => !isDesktop(point)).map(String), notDrawn: looked.inside.filter(isDesktop).map(String) };
  };
  await expect.poll(onScreen, { timeout: 15_000 }).toEqual({ notDesktop: [], notDrawn: [] });
  expect(pixelsOf(file)(...desktopAt)).not.toEqual([255, 255, 255]);
}

function expectDesktopAround(file: string, desktopAt: Point, outside: readonly Point[], inside: readonly Point[]): Promise<void> {
  return expectDesktopAroundAt(file, () => ({ desktopAt, outside, inside }));
}

function shotFile(name: string): string {
  const folder = join(SHOTS, "companion-shapes");
  mkdirSync(folder, { recursive: true });
  return join(folder, `${name}-screen.png`);
}

test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
  "in the %s theme, the desktop shows just outside the rail's pill and inside its window, and the pill itself is drawn",
  async (theme) => {
    const { app } = await startRoad({ settings: { ...ONBOARDED, ui: { theme } }, mode: "windowed", recorder: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    const { front, recording } = app.started;
    const { openers } = app.application;
    const { stem } = await recording.notes.create();
    await recording.service.startNote(stem);
    // Once shown, the main window goes out of sight, where it can take no focus back from the desktop (this display
    // has no window manager to minimise it), so the rail stays.
    await mainPage(app);
    front.hide();
    await until(() => openers.windowOfKind("rail")?.isVisible() === true, "the rail");
    const railWindow = openers.windowOfKind("rail")!;
    const rail = await loadedPageOf(app, railWindow, "rail");
    await rail.getByRole("toolbar", { name: "Minutra is recording" }).waitFor();
    const { x, y, width, height } = railWindow.getBounds();
    // The pill stands 16 in from each side of its window, 44 wide and 84 tall.
    const pill = { x: x + 16, y: y + 16, width: width - 32, height: height - 32 };
    const outside: Point[] = [
      [x + 4, y + 4],
      [x + 8, pill.y + pill.height / 2],
      [pill.x + pill.width / 2, y + 8],
      // The window reaches past the screen's right edge; this is inside the screen still.
      [pill.x + pill.width + 3, pill.y + pill.height / 2],
      // Beside the round end's curve, inside the pill's bounding box.
      [pill.x + 1, pill.y + 1],
      [pill.x + pill.width - 2, pill.y + pill.height - 2],
    ];
    // Nothing of the app's stands above and left of the rail's window.
    await expectDesktopAround(shotFile(`rail-${theme}`), [x - 40, y - 40], outside, [[pill.x + pill.width / 2, pill.y + 4]]);
  },
  120_000,
);

test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
  "in the %s theme, the toast's window is its card, and with the menu open the card and the menu, with the desktop between",
  async (theme) => {
    const zoom = { atMs: 0, app: "Zoom", bundleId: "us.zoom.xos", pid: 4101, active: true };
    const { app } = await startRoad({
      settings: { ...ONBOARDED, ui: { theme } },
      mode: "windowed",
      recorder: true,
      mic: { users: [zoom] },
      env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
    });
    // The main window, once shown, out of sight: the desktop shows around the toast.
    await mainPage(app);
    app.started.front.hide();
    const { openers } = app.application;
    await until(() => openers.windowOfKind("toast")?.isVisible() === true, "the toast");
    const toastWindow = openers.windowOfKind("toast")!;
    const toast = await loadedPageOf(app, toastWindow, "toast");
    await toast.getByRole("alertdialog", { name: "Meeting detected in Zoom" }).waitFor();
    // Held still: its countdown would close it before the shots are taken.
    await toast.emulateMedia({ reducedMotion: "reduce" });
    // The card stands 24 in from the window's left and top, 396 wide and 60 tall. The window's place is read at each
    // look: the browser's word on where a window it has just shown stands can come a moment after.
    const cardOf = () => {
      const { x, y } = toastWindow.getBounds();
      return { x: x + 24, y: y + 24, width: 396, height: 60 };
    };
    const insideOf = (card: ReturnType<typeof cardOf>): Point[] => [[card.x + 12, card.y + 30], [card.x + 200, card.y + 2], [card.x + 394, card.y + 30]];
    await expectDesktopAroundAt(shotFile(`toast-${theme}`), () => {
      const card = cardOf();
      return { desktopAt: [card.x - 40, card.y - 40], outside: [[card.x, card.y], [card.x + 395, card.y + 59]], inside: insideOf(card) };
    });
    const card = cardOf();
    const desktopAt: Point = [card.x - 40, card.y - 40];
    const cardInside = insideOf(card);

    await toast.getByRole("button", { name: "More ways to record" }).click();
    await toast.getByRole("menu").waitFor();
    // The menu hangs 6 below the card, 300 wide, its right edge 44 in from the card's.
    const menu = { x: card.x + 396 - 44 - 300, y: card.y + 60 + 6, width: 300, height: 165 };
    const beside: Point[] = [
      [card.x + 10, menu.y + 40],
      [menu.x + menu.width + 20, menu.y + 40],
      [menu.x + 100, card.y + 60 + 3],
      [menu.x, menu.y],
    ];
    await expectDesktopAround(shotFile(`toast-menu-${theme}`), desktopAt, beside, [...cardInside, [menu.x + 150, menu.y + 3], [menu.x + 150, menu.y + 160]]);
  },
  120_000,
);
