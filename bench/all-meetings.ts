// All meetings over a large library in the built app's main window: from the click on "All meetings" in the sidebar
// to the end of the frame that shows its first rows, beside the click on "Home" to the frame that shows the home
// page's rows, each from a page loaded afresh, in turns; then the frames drawn while the list scrolls, beside the
// frames of the same page with nothing to draw. The page's own clock times each one.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { makeHome, startApp, type TestApp } from "../e2e/harness/app-factory.js";
import { mainPage } from "../e2e/harness/windowed.js";
import { meetingFile, meetingIdOf, putMeeting } from "../main/library-worker/test-fixtures/meeting-folders.js";
import { APP_BASE } from "../shared/records/core/app-origin.js";
import { recordingStem } from "../shared/records/meetings/stem.js";

const SIZES = process.argv.slice(2).map(Number);
// Enough rounds that a busy machine's stray stall moves the median of neither figure.
const ROUNDS = 9;
const SCROLL_FRAMES = 180;
/** A quick flick of the wheel: a screenful about every ten frames. */
const SCROLL_STEP_PX = 80;
const HOME_ROWS = "[data-page=home] li";
const MEETING_ROWS = "[data-page=meetings] li[data-slide-key]";
/** The count under the title, there once the whole list is read: nothing is asked of the library after it. */
const MEETINGS_COUNTED = "[data-page=meetings] h1 + p:not(:empty)";

/** A meeting every six hours going back from now, each titled by its number. */
function homeWith(meetings: number): string {
  const home = makeHome();
  mkdirSync(join(home, "app"), { recursive: true });
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify({ onboarding: { completedAt: "2025-05-01T09:00:00.000Z" } }));
  const now = Date.now();
  for (let index = 0; index < meetings; index += 1) {
    const stem = recordingStem(new Date(now - (index + 1) * 6 * 3_600_000));
    putMeeting(home, stem, { "meeting.json": meetingFile(meetingIdOf(index + 1)), "menubar.json": { title: `Meeting number ${index + 1}` } });
  }
  return home;
}

let loads = 0;

/**
 * Loads the main window's page at the address afresh, and waits until what it draws first is there, a frame has
 * passed and the page has settled: a person's click comes after the window's own work of its first moments (the
 * pages and rows it fetches ahead when idle), which a click two frames after the load would land in the middle of.
 */
async function freshPageAt(app: TestApp, page: Page, hash: string, drawn: string): Promise<void> {
  loads += 1;
  await app.started.front.webContents.loadURL(`${APP_BASE}main/index.html?load=${loads}${hash}`);
  await page.waitForSelector(drawn);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve, { timeout: 1_000 }), 300)));
}

/** Milliseconds from the click on the sidebar's link to the end of the frame that first shows what the selector finds. */
async function clickToFrame(page: Page, link: string, drawn: string): Promise<number> {
  const timed = page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        let clickedAt: number | undefined;
        addEventListener("click", (event) => (clickedAt = event.timeStamp), { capture: true, once: true });
        // After the frame's own callbacks come its style, layout and paint; a message posted from the frame lands after them.
        const look = () => {
          if (clickedAt === undefined || document.querySelector(selector) === null) return void requestAnimationFrame(look);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - clickedAt!);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(look);
      }),
    drawn,
  );
  await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: link, exact: true }).click();
  return timed;
}

/** Frames a second over a run of frames: the list scrolled a step in each, or nothing changed at all. */
function framesPerSecond(page: Page, step: number): Promise<number> {
  return page.evaluate(
    ([selector, frames, by]) =>
      new Promise<number>((resolve) => {
        let scroller = document.querySelector(selector)!.parentElement;
        while (scroller !== null && !["auto", "scroll"].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
        let drawn = 0;
        let start = 0;
        const frame = (now: number) => {
          if (drawn === 0) start = now;
          if (drawn === frames) return resolve((frames * 1000) / (now - start));
          drawn += 1;
          if (by > 0) scroller!.scrollTop += by;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [MEETING_ROWS, SCROLL_FRAMES, step] as const,
  );
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measured(meetings: number) {
  const home = homeWith(meetings);
  let app: TestApp | undefined;
  try {
    app = await startApp({ home, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    const page = await mainPage(app);
    await page.setViewportSize({ width: 1280, height: 800 });
    // The library is read whole before the first round.
    await freshPageAt(app, page, "#/meetings", MEETINGS_COUNTED);
    await page.getByText(new RegExp(`^${meetings.toLocaleString("en").replaceAll(",", ",?")} meetings$`)).waitFor({ timeout: 600_000 });
    const toRows: number[] = [];
    const toHome: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      await freshPageAt(app, page, "#/", HOME_ROWS);
      const rows = await clickToFrame(page, "All meetings", MEETING_ROWS);
      await freshPageAt(app, page, "#/meetings", MEETINGS_COUNTED);
      const homeRows = await clickToFrame(page, "Home", HOME_ROWS);
      // The first round warms the disk cache and the browser up and is dropped.
      if (round === 0) continue;
      toRows.push(rows);
      toHome.push(homeRows);
    }
    await freshPageAt(app, page, "#/meetings", MEETINGS_COUNTED);
    const display = await framesPerSecond(page, 0);
    const scrolling = await framesPerSecond(page, SCROLL_STEP_PX);
    return { meetings, toRows: median(toRows), toHome: median(toHome), runs: { toRows, toHome }, display, scrolling };
  } finally {
    await app?.close();
    rmSync(home, { recursive: true, force: true });
  }
}

const results = [];
for (const meetings of SIZES) results.push(await measured(meetings));
process.stdout.write(`${JSON.stringify(results)}\n`);
