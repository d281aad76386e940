// Settings opened from the main window by a click, then worked with the keyboard and closed: the main window shows
// its focus ring on the Settings button it gave the focus to, as a person using the keys needs to find it. Worked
// with the pointer instead, it shows none. Headless, and in real windows with the keys and clicks sent through the X
// server, light and dark.
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeFolder, ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { loadedPageOf, mainPage, onScreen, roadShots, untilLaunched, type KeepShot } from "./harness/windowed.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";

useDisplay();

let display: XDisplay | undefined;

afterEach(() => {
  display?.close();
  display = undefined;
});

type Input = "keys" | "pointer";

/** What the test does as the person: in the window's page, or through the X server. */
interface Hand {
  click(page: Page, element: Locator): Promise<void>;
  press(page: Page, keys: string): Promise<void>;
}

const pageHand: Hand = {
  click: (_page, element) => element.click(),
  press: (page, keys) => page.keyboard.press(keys),
};

function xHand(x: XDisplay): Hand {
  return {
    async click(page, element) {
      await x.moveTo(...(Object.values(await onScreen(page, element)) as [number, number]));
      await x.click();
    },
    press: (_page, keys) => x.press(keys),
  };
}

/** The focused element's name and whether it shows its ring. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    return { name: focused.getAttribute("aria-label") ?? focused.textContent, ring: focused.matches(":focus-visible") };
  });

async function start(mode: "headless" | "windowed", theme: "light" | "dark"): Promise<{ app: TestApp; main: Page }> {
  const { app } = await startRoad({ home: homeFolder({ settings: { ...ONBOARDED, ui: { theme } } }), mode, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const main = await mainPage(app);
  await untilLaunched(main);
  return { app, main };
}

/** Opens Settings by a click on the sidebar's button, works it with the input given, and closes it. */
async function visitSettings(app: TestApp, main: Page, hand: Hand, input: Input): Promise<void> {
  await hand.click(main, main.getByRole("button", { name: "Settings", exact: true }));
  const { openers } = app.application;
  await until(() => openers.windowOfKind("settings") !== undefined, "the settings window");
  const window = openers.windowOfKind("settings")!;
  // The settings window loads the main window's page entry.
  const settings = await loadedPageOf(app, window, "main");
  const heading = settings.getByRole("heading", { level: 1 }).first();
  await heading.waitFor();
  await expectAccessible(settings, "Settings opened from the main window");
  if (input === "keys") await hand.press(settings, "Tab");
  else await hand.click(settings, settings.getByRole("main"));
  // Closed by Ctrl+W in real windows; a headless window hears no keys of the desktop's, and is closed as Ctrl+W does.
  if (input === "keys" && hand !== pageHand) await hand.press(settings, "Control+w");
  else window.close();
  await until(() => openers.windowOfKind("settings") === undefined, "Settings to close");
}

async function expectFocusAfterSettings(main: Page, input: Input, shot?: KeepShot): Promise<void> {
  const expected = { name: "Settings", ring: input === "keys" };
  await expect.poll(() => focusOf(main)).toEqual(expected);
  await expectAccessible(main, `the main window after Settings, worked with the ${input}`);
  await shot?.(main, `after-settings-worked-with-the-${input}`);
}

test.each(["keys", "pointer"] as const)("headless, Settings worked with the %s and closed leaves the main window's ring as that input asks", async (input) => {
  const { app, main } = await start("headless", "light");
  await visitSettings(app, main, pageHand, input);
  await expectFocusAfterSettings(main, input);
}, 120_000);

test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
  "in real %s windows, Settings worked and closed by keys through the X server gives the main window its ring back, and by the pointer does not",
  async (theme) => {
    const { app, main } = await start("windowed", theme);
    display = await openXDisplay();
    const hand = xHand(display);
    const shots = roadShots(`focus-after-settings-${theme}`);
    // The pointer first: a click on a button that shows its ring leaves the ring on.
    for (const input of ["pointer", "keys"] as const) {
      await visitSettings(app, main, hand, input);
      await expectFocusAfterSettings(main, input, shots);
    }
    expect(shots.taken).toHaveLength(2);
    await app.close();
  },
  240_000,
);
