// Typing in the meeting page's notes editor in a real Chromium page, key to frame: a 5,000-line note beside a
// 50-line one, in alternating rounds in the same browser. Keys go in one at a time, each after the frame that
// showed the one before, at moments spread evenly over the frame interval and the same for both notes: a key
// that always came just after a frame would wait out the whole interval in the short note, and the wait, not the
// editor, would set the baseline. The page's own clock times each one (bench/notes-typing/page.tsx).
import { readFile } from "node:fs/promises";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserType, Page } from "playwright-core";
import { findBrowser } from "../shell/chromium/find-browser.js";
import { isRunningAsRoot, launchOptions } from "../shell/chromium/launch-options.js";
import { APP_BASE } from "../shell/ports/protocol.js";

const pageFolder = process.argv[2]!;
// The style sheet's fonts stay with the app's own assets (dist/renderer/assets, beside the page's dist/bench/notes-typing):
// without them the note would be set in a fallback font, and its frames would not be the app's.
const assetsFolder = join(pageFolder, "..", "..", "renderer", "assets");
const SIZES = [50, 5000] as const;
const ROUNDS = 6;
const WARM_KEYS = 10;
const TIMED_KEYS = 60;
/** The browser's frame interval, over which the keys' moments are spread. */
const FRAME_MS = 1000 / 60;
/** The fractional parts of the multiples of the golden ratio cover the interval evenly, in any run of keys. */
const GOLDEN = (Math.sqrt(5) - 1) / 2;

const { chromium } = createRequire(import.meta.url)("playwright-core") as { chromium: BrowserType };
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css",
  ".woff2": "font/woff2",
};

function framesTimed(page: Page, count: number): Promise<unknown> {
  return page.waitForFunction((least) => (window as unknown as { keyToFrame: number[] }).keyToFrame.length >= least, count);
}

/** Waits for the start of a frame and then the key's own part of the interval. */
function momentOfKey(page: Page, key: number): Promise<unknown> {
  const offset = ((key * GOLDEN) % 1) * FRAME_MS;
  return page.evaluate((wait) => new Promise((done) => requestAnimationFrame(() => setTimeout(done, wait))), offset);
}

async function typedIn(page: Page, lines: number, round: number): Promise<number[]> {
  await page.goto(`${APP_BASE}index.html?lines=${lines}&round=${round}`);
  const points = page.locator(".ProseMirror li p");
  // In the middle of the note, where a long note has most to redraw and write on either side.
  await points.nth(Math.floor((await points.count()) / 2)).click();
  await page.keyboard.press("End");
  await framesTimed(page, 1);
  for (let key = 1; key <= WARM_KEYS + TIMED_KEYS; key += 1) {
    await momentOfKey(page, round * TIMED_KEYS + key);
    await page.keyboard.press("a");
    await framesTimed(page, key + 1);
  }
  const times = await page.evaluate(() => (window as unknown as { keyToFrame: number[] }).keyToFrame);
  // The first time is the End key's.
  return times.slice(1 + WARM_KEYS);
}

const profile = mkdtempSync(join(tmpdir(), "minutra-bench-typing-"));
const executable = findBrowser({ env: process.env, platform: process.platform === "darwin" ? "darwin" : "linux" });
const context = await chromium.launchPersistentContext(profile, launchOptions("headless", executable, isRunningAsRoot()));
try {
  await context.route("**/*", async (route) => {
    const url = route.request().url();
    if (!url.startsWith(APP_BASE)) return route.abort("aborted");
    const path = new URL(url).pathname;
    const body = await readFile(join(pageFolder, path)).catch(() => readFile(join(assetsFolder, path))).catch(() => undefined);
    if (!body) return route.abort("failed");
    return route.fulfill({ status: 200, body, contentType: TYPES[path.slice(path.lastIndexOf("."))] ?? "application/octet-stream" });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const timed = Object.fromEntries(SIZES.map((lines) => [lines, [] as number[]]));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const lines of SIZES) timed[lines]!.push(...(await typedIn(page, lines, round)));
  }
  process.stdout.write(`${JSON.stringify(timed)}\n`);
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
}
