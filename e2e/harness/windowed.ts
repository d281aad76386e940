/**
 * What the whole-app tests need to drive an app in either mode: a window's page (a windowed shell has no test hooks,
 * so its own record of the window gives it) and screenshots kept for a person to look at.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import type { WindowKind } from "../../shared/records/core/window-kinds.js";
import { APP_BASE } from "../../shared/records/core/app-origin.js";
import type { ShellWindow } from "../../shell/ports/windows.js";
import { ROOT, type TestApp } from "./app-factory.js";
import { whenStill } from "./kit-page.js";
import { until } from "./until.js";
import { openXDisplay } from "../../shell/test-fixtures/x-display.js";

/** Where the roads' screenshots are kept, one folder per road; git ignores it. */
export const SHOTS = process.env.MINUTRA_ROAD_SHOTS ?? join(ROOT, "test-results", "roads");

export async function readyToShow(window: ShellWindow): Promise<void> {
  if (window.isVisible()) return;
  await new Promise<void>((resolve) => window.once("ready-to-show", () => resolve()));
}

/** The page of one of the app's windows, in either mode. */
export function pageOf(started: TestApp, window: ShellWindow): Page {
  if (started.testing) return started.testing.pageOf(window);
  const own = (started.shell.windows as unknown as { own(window: ShellWindow): { attachedPage(): Page | undefined } | undefined }).own(window);
  const page = own?.attachedPage();
  if (!page) throw new Error(`window ${window.id} has no open page`);
  return page;
}

/**
 * The window's page once it holds the entry's page. A companion window (the rail, the toast, the drag panel) may show
 * before its page is attached.
 */
export async function loadedPageOf(started: TestApp, window: ShellWindow, entry: string): Promise<Page> {
  const loaded = (): boolean => {
    try {
      return pageOf(started, window).url().startsWith(`${APP_BASE}${entry}/`);
    } catch {
      return false;
    }
  };
  await until(loaded, `the ${entry} page`);
  return pageOf(started, window);
}

/** The app's window of the kind once it is open, with its page once loaded. */
export async function openedWindowOfKind(started: TestApp, kind: WindowKind): Promise<{ window: ShellWindow; page: Page }> {
  let window: ShellWindow | undefined;
  await until(() => (window = started.application.openers.windowOfKind(kind)) !== undefined, `the ${kind} window`);
  return { window: window!, page: await loadedPageOf(started, window!, kind) };
}

/** Where an element's middle is on the screen; the browser's window frame is as wide on each side as at the bottom. */
export async function onScreen(page: Page, element: Locator): Promise<{ x: number; y: number }> {
  const box = (await element.boundingBox())!;
  const frame = await page.evaluate(() => {
    const side = (outerWidth - innerWidth) / 2;
    return { x: screenX + side, y: screenY + outerHeight - innerHeight - side };
  });
  return { x: Math.round(frame.x + box.x + box.width / 2), y: Math.round(frame.y + box.y + box.height / 2) };
}

/** The main window's page once its frame has drawn. */
export async function mainPage(started: TestApp): Promise<Page> {
  await readyToShow(started.started.front);
  const page = pageOf(started, started.started.front);
  await page.locator("[data-frame] header").waitFor();
  return page;
}

/**
 * Waits until the page's first settings and home rows are in, and the launch screen that may have come up over it has
 * gone. The screen comes up only once the wait passes the kit's delay, so on a busy machine it can come up after
 * the frame has drawn, over a control a press through the X server is about to reach.
 */
export async function untilLaunched(page: Page): Promise<void> {
  await page.locator("[data-launch-pending]").waitFor({ state: "detached", timeout: 60_000 });
  await page.locator("[data-launch-screen]").waitFor({ state: "detached", timeout: 60_000 });
}

/** The folder of one road's or area's screenshots, made if it is not there yet. */
export function shotsFolder(road: string): string {
  const folder = join(SHOTS, road);
  mkdirSync(folder, { recursive: true });
  return folder;
}

export type KeepShot = (page: Page, state: string) => Promise<void>;

/**
 * Keeps each state of a road as `<SHOTS>/<road>/<nn>-<state>.png`, numbered in the order taken, once it is still,
 * and beside it the whole screen as `<nn>-<state>-screen.png`, where a window, bubble or bar that is not the page's
 * would show.
 */
export function roadShots(road: string): KeepShot & { taken: string[]; screens: string[] } {
  const folder = shotsFolder(road);
  const taken: string[] = [];
  const screens: string[] = [];
  const keep = async (page: Page, state: string) => {
    await whenStill(page);
    const name = `${String(taken.length + 1).padStart(2, "0")}-${state}`;
    const file = join(folder, `${name}.png`);
    await page.screenshot({ path: file });
    taken.push(file);
    const screen = join(folder, `${name}-screen.png`);
    await screenshotOfDisplay(screen);
    screens.push(screen);
  };
  return Object.assign(keep, { taken, screens });
}

/** Writes a picture of the whole X display the windows are drawn on. */
export async function screenshotOfDisplay(file: string): Promise<void> {
  const display = await openXDisplay();
  try {
    await display.screenshot(file);
  } finally {
    display.close();
  }
}

/**
 * Keeps the whole screen of the display the windows are drawn on, as a person sees it, beside the road's page
 * shots; a screen with no display (headless) keeps nothing.
 */
export function screenShots(road: string): (state: string) => Promise<string | undefined> {
  const folder = shotsFolder(road);
  return async (state) => {
    if (!process.env.DISPLAY) return undefined;
    const file = join(folder, `screen-${state}.png`);
    await screenshotOfDisplay(file);
    return file;
  };
}
