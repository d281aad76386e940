// Back and forward through the main window's pages as a person walks them: Home, All meetings over a long library
// scrolled far down, a meeting, then back and forward again by Ctrl+[ and Ctrl+] and by the meeting's Back button.
// Each press makes one step, at once, and All meetings comes back at the place it was scrolled to: headless, and in
// real windows with the keys pressed and the pointer clicked and wheeled through the X server.
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeWithManyMeetings } from "./harness/many-meetings.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { mainPage, onScreen, roadShots, type KeepShot } from "./harness/windowed.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";

useDisplay();

const MEETINGS = 2_000;
/** The rows a screenful of the list draws, with those kept ready above and below it. */
const ROWS_NEAR_THE_VIEW = 100;

let display: XDisplay | undefined;

afterEach(() => {
  display?.close();
  display = undefined;
});

/** How the person's keys, clicks and wheel reach the window. */
interface Hand {
  press(keys: string): Promise<void>;
  click(element: Locator): Promise<void>;
  /** Turns the wheel down over the page for a long way. */
  scrollDown(): Promise<void>;
}

function pageHand(page: Page): Hand {
  return {
    press: (keys) => page.keyboard.press(keys.replace("[", "BracketLeft").replace("]", "BracketRight")),
    click: (element) => element.click(),
    async scrollDown() {
      await page.locator("main").hover();
      await page.mouse.wheel(0, 6_000);
    },
  };
}

function xHand(page: Page, x: XDisplay): Hand {
  const pointAt = async (element: Locator) => x.moveTo(...(Object.values(await onScreen(page, element)) as [number, number]));
  return {
    press: (keys) => x.press(keys),
    async click(element) {
      await pointAt(element);
      await x.click();
    },
    async scrollDown() {
      await pointAt(page.locator("main"));
      // The X server's button 5 is the wheel turned one notch down. Notches sent all at once reach the page as one
      // turn, which the browser scrolls by a screenful at most: a hand turns them one by one.
      for (let notch = 0; notch < 40; notch += 1) {
        await x.click(5);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}

const pageArea = (page: Page) => page.locator("main");
const scrollTopOf = (page: Page) => pageArea(page).evaluate((main) => main.scrollTop);
const entryIndex = (page: Page) => page.evaluate(() => (window as { navigation?: { currentEntry: { index: number } } }).navigation!.currentEntry.index);
const drawnRows = (page: Page) => page.locator("[data-page=meetings] li[data-slide-key]").count();
const rowLink = (page: Page, title: string) => page.locator("[data-page=meetings]").getByRole("link", { name: title, exact: true });

/** Two presses a person makes are further apart than the 100 ms in which two steps the same way count as one. */
const apart = () => new Promise((resolve) => setTimeout(resolve, 150));

/** The wheel's scroll has come to rest. */
async function scrolledToRest(page: Page): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrollTopOf(page);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** The title of the first row shown below the top of the page area, and not under its sticky heading. */
function titleOfARowInView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = document.querySelector("main")!.getBoundingClientRect().top + 150;
    const links = [...document.querySelectorAll<HTMLElement>("[data-page=meetings] li[data-slide-key] [role=link]")];
    return links.find((link) => link.textContent?.startsWith("Meeting number") && link.getBoundingClientRect().top > top)!.textContent!;
  });
}

async function isInView(page: Page, element: Locator): Promise<boolean> {
  const [box, area] = await Promise.all([element.boundingBox(), pageArea(page).boundingBox()]);
  return box !== null && area !== null && box.y >= area.y && box.y + box.height <= area.y + area.height;
}

/** Where a step lands: its address and its place in the window's history. */
async function expectLanded(page: Page, hash: string, index: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => location.hash), { timeout: 30_000 }).toBe(hash);
  expect(await entryIndex(page)).toBe(index);
}

async function expectAllMeetingsAtItsPlace(page: Page, place: number, title: string): Promise<void> {
  await page.locator("[data-page=meetings] li[data-slide-key]").first().waitFor();
  // Drawing all 2,000 rows held the window for seconds, long enough for a person to press again.
  expect(await drawnRows(page)).toBeLessThan(ROWS_NEAR_THE_VIEW);
  expect(await scrollTopOf(page)).toBe(place);
  expect(await isInView(page, rowLink(page, title))).toBe(true);
}

async function walk(page: Page, hand: Hand, shot?: KeepShot): Promise<void> {
  // The first sync of so many meetings is long enough for the launch screen, which stays for its minimum.
  await page.locator("[data-page=home]").getByText("Meeting number 1", { exact: true }).waitFor();
  await page.locator("[data-launch-screen]").waitFor({ state: "detached" });
  await expectLanded(page, "#/", 0);
  await hand.click(page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "All meetings", exact: true }));
  await expectLanded(page, "#/meetings", 1);
  await page.getByText(/^2,?000 meetings$/).waitFor();
  await hand.scrollDown();
  const place = await scrolledToRest(page);
  expect(place).toBeGreaterThan(1_000);
  const title = await titleOfARowInView(page);
  await shot?.(page, "all-meetings-scrolled-down");

  await hand.click(rowLink(page, title));
  await page.locator("[data-meeting-header]").waitFor();
  const meeting = await page.evaluate(() => location.hash);
  expect(meeting).toMatch(/^#\/meeting\//);
  expect(await entryIndex(page)).toBe(2);
  await expectAccessible(page, "a meeting opened from far down All meetings");

  await apart();
  await hand.press("Control+[");
  await expectLanded(page, "#/meetings", 1);
  await expectAllMeetingsAtItsPlace(page, place, title);
  await expectAccessible(page, "All meetings after Back, at its place");
  await shot?.(page, "back-on-all-meetings-at-its-place");

  await apart();
  await hand.press("Control+[");
  await expectLanded(page, "#/", 0);
  await page.locator("[data-page=home]").waitFor();
  await expectAccessible(page, "Home after Back");

  await apart();
  await hand.press("Control+]");
  await expectLanded(page, "#/meetings", 1);
  await expectAllMeetingsAtItsPlace(page, place, title);

  await apart();
  await hand.press("Control+]");
  await expectLanded(page, meeting, 2);
  await page.locator("[data-meeting-header]").waitFor();

  await apart();
  await hand.click(page.locator("[data-meeting-header]").getByRole("button", { name: "Back", exact: true }));
  await expectLanded(page, "#/meetings", 1);
  await expectAllMeetingsAtItsPlace(page, place, title);
  await expectAccessible(page, "All meetings after the Back button, at its place");
}

async function startWalk(mode: "headless" | "windowed", theme: "light" | "dark"): Promise<{ app: TestApp; page: Page }> {
  const home = homeWithManyMeetings(MEETINGS, { ...ONBOARDED, ui: { theme } });
  const { app } = await startRoad({ home, mode, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  return { app, page: await mainPage(app) };
}

test("headless, each Back and Forward makes one step, and All meetings comes back at its place", async () => {
  const { page } = await startWalk("headless", "light");
  await walk(page, pageHand(page));
}, 180_000);

test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
  "in real %s windows, each Ctrl+[, Ctrl+] and click of Back through the X server makes one step on its first press, and All meetings comes back at its place",
  async (theme) => {
    const { app, page } = await startWalk("windowed", theme);
    display = await openXDisplay();
    const shots = roadShots(`history-walk-${theme}`);
    await walk(page, xHand(page, display), shots);
    expect(shots.taken).toHaveLength(2);
    await app.close();
  },
  240_000,
);
