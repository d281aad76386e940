// All meetings over a library of thousands: only the rows near the view are drawn, scrolling draws the rest down to
// the oldest, and on the display it looks as it does with a short list, light and dark.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { APP_BASE } from "../shared/records/core/app-origin.js";
import type { TestApp } from "./harness/app-factory.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeWithManyMeetings } from "./harness/many-meetings.js";
import { hearRequests, leaveUnanswered } from "./harness/request-taps.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { mainPage, roadShots } from "./harness/windowed.js";

useDisplay();

const MEETINGS = 2_000;
/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;

const drawnRows = (page: Page) => page.locator("[data-page=meetings] li[data-slide-key]").count();

async function openAllMeetings(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = "#/meetings";
  });
  await page.getByText("Meeting number 1", { exact: true }).waitFor();
}

async function walkLongList(mode: "headless" | "windowed", theme: "light" | "dark", shot?: (page: Page, state: string) => Promise<void>) {
  app = (await startRoad({ home: homeWithManyMeetings(MEETINGS, { ...ONBOARDED, ui: { theme } }), mode, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } })).app;
  const page = await mainPage(app);
  await openAllMeetings(page);
  await expect.poll(() => page.getByText(/^2,?000 meetings$/).count()).toBe(1);
  // The first sync of so many meetings is long enough for the launch screen, which stays for its minimum.
  await page.locator("[data-launch-screen]").waitFor({ state: "detached" });
  const drawn = await drawnRows(page);
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(100);
  await shot?.(page, `${theme}-top`);

  await page.locator("main").evaluate((main) => main.scrollTo({ top: main.scrollHeight / 2 }));
  await expect.poll(() => page.getByText("Meeting number 1", { exact: true }).count()).toBe(0);
  await page.getByText(/^Meeting number 1\d{3}$/).first().waitFor();
  await shot?.(page, `${theme}-middle`);

  await page.locator("main").evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
  const oldest = page.getByText(`Meeting number ${MEETINGS}`, { exact: true });
  await oldest.waitFor();
  expect(await oldest.isVisible()).toBe(true);
  expect(await drawnRows(page)).toBeLessThan(100);
  await shot?.(page, `${theme}-bottom`);
}

test("headless, All meetings over 2,000 meetings draws the rows near the view and, scrolled, the oldest", async () => {
  await walkLongList("headless", "light");
}, 120_000);

test("the first rows are asked for while Home is shown, so All meetings draws them at the click with the library not answering", async () => {
  app = (await startRoad({ home: homeWithManyMeetings(MEETINGS, ONBOARDED), env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } })).app;
  const page = await mainPage(app);
  const server = app.started.server;
  const askedAhead = hearRequests(server, "library.list");
  // Loaded afresh so that the page's every ask is heard.
  await app.started.front.webContents.loadURL(`${APP_BASE}main/index.html?load=afresh#/`);
  await page.locator("[data-page=home]").getByText("Meeting number 1", { exact: true }).waitFor();
  // Asked once, and once more after each library or jobs change that lands meanwhile: never the whole list.
  await expect.poll(() => askedAhead.length).toBeGreaterThan(0);
  expect(askedAhead).toEqual(askedAhead.map(() => ({ filter: "all", limit: 60 })));

  const askedOnEntry = leaveUnanswered(server, "library.list");
  await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "All meetings", exact: true }).click();
  await page.locator("[data-page=meetings]").getByText("Meeting number 1", { exact: true }).waitFor();
  expect(await drawnRows(page)).toBeGreaterThan(5);
  // The page still asks again as it is drawn: for rows fresher than those asked ahead, and for the whole list.
  await expect.poll(() => askedOnEntry).toEqual([{ filter: "all", limit: 60 }, { filter: "all" }]);
}, 120_000);

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, the long list light and dark, kept as screenshots", async () => {
  const shots = roadShots("long-list");
  for (const theme of ["light", "dark"] as const) {
    await walkLongList("windowed", theme, shots);
    await app?.close();
    app = undefined;
  }
  expect(shots.taken).toHaveLength(6);
}, 240_000);
