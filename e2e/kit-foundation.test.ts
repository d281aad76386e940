// Every window's page boots through the kit's foundation against the real main process: its texts, then theme and
// text size as the settings change, under its own content-security policy.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { WINDOW_TITLES } from "../main/core/windows/window-shapes.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { readyToShow } from "./harness/windowed.js";

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;

/**
 * Loads the window's page again as a new document, with its console heard from the first script on. A new query
 * makes the document new: a changed hash alone would keep the page that is there.
 */
async function loadHeard(started: TestApp, window: ShellWindow, route?: string): Promise<{ page: Page; errors: string[] }> {
  const page = started.testing.pageOf(window);
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  const address = new URL(page.url());
  address.search = "?heard";
  if (route !== undefined) address.hash = route;
  await window.webContents.loadURL(address.href);
  return { page, errors };
}

function rootAttributes(page: Page) {
  return page.evaluate(() => ["data-theme", "data-text-size", "data-font"].map((name) => document.documentElement.getAttribute(name)));
}

function waitForRoot(page: Page, name: string, value: string) {
  return page.waitForFunction(([attribute, wanted]) => document.documentElement.getAttribute(attribute!) === wanted, [name, value]);
}

/** The used styles of the first element the selector finds, and of the root's reading sizes. */
function stylesOf(page: Page, selector: string) {
  return page.evaluate((found) => {
    const style = getComputedStyle(document.querySelector(found)!);
    const root = getComputedStyle(document.documentElement);
    return {
      background: style.backgroundColor,
      color: style.color,
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      readingLine: root.getPropertyValue("--reading-line-size"),
    };
  }, selector);
}

test("the main window's page boots with its texts and follows theme, text size and font from the settings", async () => {
  app = (await startRoad()).app;
  const { front } = app.started;
  await readyToShow(front);
  // An address no window knows: the not-found page is the one every kind of window draws with texts alone.
  const { page, errors } = await loadHeard(app, front, "/nowhere");

  const label = page.getByRole("heading", { name: "This page isn't in this window" });
  await label.waitFor();
  await page.evaluate(() => document.fonts.ready);
  // On Linux the desktop's own font is the default.
  expect(await rootAttributes(page)).toEqual(["light", "default", "system"]);
  expect(await stylesOf(page, "main")).toMatchObject({ background: "rgb(255, 255, 255)", color: "rgb(31, 31, 31)", readingLine: "14px" });
  expect(await stylesOf(page, "main p")).toMatchObject({ fontSize: "14px", color: "rgb(68, 71, 70)" });
  expect((await stylesOf(page, "main p")).fontFamily).toMatch(/^system-ui/);
  await expectAccessible(page, "the main window, light");

  await app.started.settings.set({ ui: { theme: "dark", textSize: "large" } });
  await waitForRoot(page, "data-theme", "dark");
  await waitForRoot(page, "data-text-size", "large");
  // Only the reading text follows the text size; the label keeps its own.
  expect(await stylesOf(page, "main")).toMatchObject({ background: "rgb(30, 31, 32)", color: "rgb(227, 227, 227)", readingLine: "16px" });
  expect(await stylesOf(page, "main p")).toMatchObject({ fontSize: "14px", color: "rgb(196, 199, 197)" });
  await expectAccessible(page, "the main window, dark and large");

  await app.started.settings.set({ ui: { theme: "light", font: "geist" } });
  await waitForRoot(page, "data-font", "geist");
  await waitForRoot(page, "data-theme", "light");
  expect((await stylesOf(page, "main p")).fontFamily).toMatch(/^Geist,/);
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check("13px Geist"))).toBe(true);
  expect(await rootAttributes(page)).toEqual(["light", "large", "geist"]);

  // The check itself fails on every impact: a heading that skips levels is only a moderate violation.
  await page.evaluate(() => document.querySelector("main")!.append(Object.assign(document.createElement("h6"), { id: "skipping", textContent: "Deep" })));
  await expect(expectAccessible(page, "a heading that skips levels")).rejects.toThrow(/heading-order \(moderate\)[^\n]*\n    #skipping:/);
  await page.evaluate(() => document.getElementById("skipping")!.remove());
  await expectAccessible(page, "the main window without it");

  // A control with no name is a critical violation, and the failure names it and where it is.
  await page.evaluate(() => document.querySelector("main")!.append(Object.assign(document.createElement("button"), { id: "nameless" })));
  await expect(expectAccessible(page, "a nameless button")).rejects.toThrow(/a nameless button is not accessible:\n  button-name \(critical\)[^\n]*\n    #nameless:/);

  expect(errors).toEqual([]);
});

test("the companion pages boot with their own texts and follow theme and appearance from pushes", async () => {
  // Linux has no drag panel: the rail, shown while a meeting records behind another app, hosts the pages.
  app = (await startRoad({ recorder: true })).app;
  await readyToShow(app.started.front);
  const { stem } = await app.started.recording.notes.create();
  await app.started.recording.service.startNote(stem);
  app.testing.focus(undefined);
  let rail: ShellWindow | undefined;
  await until(() => (rail = app!.application.openers.windowOfKind("rail"))?.isVisible() === true, "the rail window");

  await until(() => {
    try {
      return app!.testing.pageOf(rail!).url().startsWith("https://minutra.invalid/rail/");
    } catch {
      return false;
    }
  }, "the rail's page");
  const { page, errors } = await loadHeard(app, rail!);
  await page.getByRole("toolbar", { name: "Minutra is recording" }).waitFor();
  expect(await page.title()).toBe("Minutra recording rail");
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgba(0, 0, 0, 0)");
  await expectAccessible(page, "the rail page, light");

  await app.started.settings.set({ ui: { theme: "dark", textSize: "small" } });
  await waitForRoot(page, "data-theme", "dark");
  await waitForRoot(page, "data-text-size", "small");
  await whenStill(page);
  await expectAccessible(page, "the rail page, dark");

  // The toast window opens only while detecting: its page loads in the window that exists, which takes the toast's
  // title as the shell holds every window to its own, and draws nothing until the main process gives it an offer.
  rail!.setTitle(WINDOW_TITLES.toast);
  await rail!.webContents.loadURL("https://minutra.invalid/toast/index.html#/");
  await waitForRoot(page, "data-theme", "dark");
  expect(await page.locator("#root").innerHTML()).toBe('<main><h1 class="sr-only">Minutra meeting detected</h1></main>');
  // The theme comes from the app information; text size and font from the window's own argument until a push.
  expect(await rootAttributes(page)).toEqual(["dark", "default", "system"]);
  await expectAccessible(page, "the toast page, dark");
  await app.started.settings.set({ ui: { theme: "light" } });
  await waitForRoot(page, "data-theme", "light");
  expect(await rootAttributes(page)).toEqual(["light", "small", "system"]);
  await expectAccessible(page, "the toast page, light");

  expect(errors).toEqual([]);
});
