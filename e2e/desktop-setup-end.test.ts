// On a desktop with a window manager: the end of setup hands the screen from the setup window to the main window
// with no moment between them when no window of Minutra shows. "Open Minutra" and "New note" are pressed through
// the X server on the finish step, and the app's windows on the screen are looked at over and over until the main
// window stands alone.
import type { Locator, Page } from "playwright-core";
import { expect, onTestFinished, test } from "vitest";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { openDesktop, type Desktop } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { onScreen, pageOf, readyToShow, screenShots } from "./harness/windowed.js";
import { openXDisplay } from "../shell/test-fixtures/x-display.js";

useDisplay();

/** The titles of the app's windows on the screen, at each look since the press. */
interface Look {
  afterMs: number;
  titles: string[];
}

/**
 * Looks at the app's windows on the screen as often as the X server answers, until told to stop. A look takes many
 * requests, and on a busy machine a long while: it holds the server still meanwhile, so that it is of one moment.
 * Read piece by piece, a look could list the windows before the window manager had framed the new one, and come to
 * the old one only once it had gone.
 */
function lookAtTheScreen(desktop: Desktop): { stop(): Promise<Look[]> } {
  const looks: Look[] = [];
  const start = performance.now();
  let isLooking = true;
  const looking = (async () => {
    while (isLooking) {
      const titles = await heldStill(desktop, async () => (await desktop.windowsOf(process.pid)).map(({ title }) => title));
      looks.push({ afterMs: Math.round(performance.now() - start), titles });
    }
  })();
  return {
    async stop() {
      isLooking = false;
      await looking;
      return looks;
    },
  };
}

/** Reads with the X server held still: no other client's request is handled until the reading is done. */
async function heldStill<T>(desktop: Desktop, read: () => Promise<T>): Promise<T> {
  desktop.X.raw.GrabServer();
  try {
    return await read();
  } finally {
    desktop.X.raw.UngrabServer();
    // The others' requests get their turn before the next reading holds the server again.
    await desktop.X.settled();
  }
}

async function press(page: Page, element: Locator): Promise<void> {
  const display = await openXDisplay();
  try {
    await element.waitFor();
    const { x, y } = await onScreen(page, element);
    await display.moveTo(x, y);
    await display.click();
  } finally {
    display.close();
  }
}

test.skipIf(!CAN_DRAW_WINDOWS).each([
  ["Open Minutra", /#\/$/],
  ["New note", /#\/meeting\/\d{4}-\d{2}-\d{2}-\d{4}$/],
])(
  "%s on setup's last step, pressed through the X server: a window of Minutra is on the screen at every look until the main window stands alone",
  async (button, address) => {
    const desktop = await openDesktop();
    onTestFinished(() => desktop.close());
    const { app } = await startRoad({ settings: { onboarding: { step: 10 } }, recorder: true, engine: true, mode: "windowed", env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    const setupWindow = app.started.front;
    await readyToShow(setupWindow);
    const setup = pageOf(app, setupWindow);
    await setup.getByRole("heading", { name: /^You're all set/ }).waitFor();
    const titlesShown = async () => (await desktop.windowsOf(process.pid)).map(({ title }) => title);
    await expect.poll(titlesShown, { timeout: 10_000 }).toEqual(["Set up Minutra"]);

    const looks = lookAtTheScreen(desktop);
    await press(setup, setup.getByRole("button", { name: button }));
    const main = await mainWindowAt(app, address);
    await until(() => setupWindow.isDestroyed(), "the setup window to close");
    await expect.poll(titlesShown, { timeout: 10_000 }).toEqual(["Minutra"]);
    const seen = await looks.stop();
    await screenShots("desktop-setup-end")(button.toLowerCase().replace(" ", "-"));

    // The setup window stood until the main window had come; never was the screen without either.
    const empty = seen.filter(({ titles }) => titles.length === 0);
    expect(empty, `looks with no window of Minutra, of ${seen.length}`).toEqual([]);
    expect(seen.at(-1)?.titles).toEqual(["Minutra"]);
    expect(main.isVisible()).toBe(true);
  },
  120_000,
);

async function mainWindowAt(app: TestApp, address: RegExp): Promise<ShellWindow> {
  let main: ShellWindow | undefined;
  await until(() => (main = app.shell.windows.all().find((each) => !each.isDestroyed() && address.test(each.webContents.getURL()))) !== undefined, "the main window");
  return main!;
}
