// A link or a file dropped anywhere on All meetings, a meeting page and its notes goes to the app's own drop
// handling or nowhere: the window keeps its page, and the browser opens no window of its own.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { expect, test } from "vitest";
import type { TestApp } from "./harness/app-factory.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";

type DragData = { items: Array<{ mimeType: string; data: string }>; files?: string[]; dragOperationsMask: number };

/** A drop at each point of a grid over the whole window, from outside the browser, as the system's drag brings it. */
async function dropAllOver(page: Page, data: DragData): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { width, height } = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  for (let y = 12; y < height; y += 48) {
    for (let x = 12; x < width; x += 96) {
      for (const type of ["dragEnter", "dragOver", "drop"] as const) await session.send("Input.dispatchDragEvent", { type, x, y, data });
    }
  }
  await session.detach();
}

/** The target ids of the pages the browser shows, and of the app's windows. */
async function pagesAndWindows(app: TestApp, browser: CDPSession): Promise<{ pages: string[]; windows: string[] }> {
  const { targetInfos } = await browser.send("Target.getTargets");
  const windows = await Promise.all(
    app.shell.windows.all().map(async (window) => {
      const page = app.testing.pageOf(window);
      const session = await page.context().newCDPSession(page);
      const { targetInfo } = await session.send("Target.getTargetInfo");
      await session.detach();
      return targetInfo.targetId;
    }),
  );
  return { pages: targetInfos.filter((target) => target.type === "page").map((target) => target.targetId).sort(), windows: windows.sort() };
}

test("a link and a file dropped on every part of All meetings, a meeting page and its notes leave only Minutra's windows", async () => {
  const road = await startRoad({ settings: ONBOARDED, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const { app } = road;
  const page = await road.front();
  await page.locator("[data-frame] header").waitFor();
  const browser = await page.context().browser()!.newBrowserCDPSession();
  const file = join(testFolder(), "agenda.txt");
  writeFileSync(file, "Agenda");
  const drops: Array<[string, DragData]> = [
    ["a link", { items: [{ mimeType: "text/uri-list", data: "https://example.com/" }, { mimeType: "text/plain", data: "https://example.com/" }], dragOperationsMask: 1 | 2 | 16 }],
    ["a file", { items: [], files: [file], dragOperationsMask: 1 | 2 | 16 }],
  ];

  // A meeting of its own, so the lists have a row and the meeting page its notes.
  await page.locator("header").getByRole("button", { name: "New note" }).click();
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await page.keyboard.type("Ask Ana about the budget");
  const meeting = new URL(page.url()).hash;
  const places: Array<[string, () => Promise<void>]> = [
    ["the meeting page", async () => void (await page.evaluate((hash) => (location.hash = hash), meeting))],
    [
      "All meetings",
      async () => {
        await page.evaluate(() => (location.hash = "#/meetings"));
        await page.getByRole("heading", { name: "All meetings", level: 1 }).waitFor();
      },
    ],
  ];

  for (const [place, open] of places) {
    await open();
    const address = page.url();
    for (const [what, data] of drops) {
      await dropAllOver(page, data);
      expect(page.url(), `${what} dropped on ${place}`).toBe(address);
      await expect.poll(async () => {
        const { pages, windows } = await pagesAndWindows(app, browser);
        return pages.every((id) => windows.includes(id));
      }, { message: `${what} dropped on ${place}` }).toBe(true);
    }
  }
  await browser.detach();
}, 120_000);
