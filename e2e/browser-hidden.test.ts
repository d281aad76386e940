// In real windows on a display, a person's keys, clicks, rests and drags reach only Minutra: the browser under the
// windows opens no window, tab, bar or page of its own, zooms nothing, navigates nowhere, and keeps nothing in its
// password or autofill stores.
import { copyFileSync, existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { PNG } from "pngjs";
import type { CDPSession, Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { APP_BASE } from "../shared/records/core/app-origin.js";
import type { TestApp } from "./harness/app-factory.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeFolder, ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { loadedPageOf, mainPage, onScreen, roadShots, screenshotOfDisplay, SHOTS } from "./harness/windowed.js";
import { until } from "./harness/until.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";

useDisplay();

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
let display: XDisplay | undefined;

afterEach(() => {
  display?.close();
  display = undefined;
});

/**
 * The keys the browser keeps for itself, as a person presses them on Linux; Control+n is the app's New note, and
 * Control+w the app's Close Window.
 */
const BROWSER_KEYS = [
  "Control+t", "Control+Shift+n", "Control+Shift+t", "Control+f", "Control+g", "Control+p", "Control+s",
  "Control+o", "Control+h", "Control+j", "Control+d", "Control+Shift+o", "Control+Shift+b", "Control+u", "Control+r",
  "F5", "Control+plus", "Control+equal", "Control+minus", "Control+0", "Alt+Left", "Alt+Right", "Control+l", "F6",
  "F7", "F11", "Control+Tab", "Control+1",
];

/** The shape of a window's page that any of the browser's own doings would change: its address, zoom and size. */
const pageState = (page: Page) =>
  page.evaluate(() => ({ address: location.href, zoom: devicePixelRatio, width: innerWidth, height: innerHeight }));

/** The browser's targets that are not Minutra's pages: its own tabs, windows, pages and tools. */
async function strayTargets(browser: CDPSession): Promise<string[]> {
  const { targetInfos } = await browser.send("Target.getTargets");
  return targetInfos.filter(({ type, url }) => (type === "page" || type === "other") && !url.startsWith(APP_BASE)).map(({ type, url }) => `${type} ${url}`);
}

/** A press lands in the window under the pointer: the display has no window manager to give focus. */
async function pressIn(page: Page, keys: string): Promise<void> {
  await display!.moveTo(...Object.values(await onScreen(page, page.locator("body"))) as [number, number]);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await display!.press(keys);
}

/** Lets what the browser might do on its own happen, then checks that nothing of it stayed. */
async function expectOnlyMinutra(browser: CDPSession, page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect.poll(() => strayTargets(browser)).toEqual([]);
}

function setUpHome(theme: "light" | "dark"): string {
  return homeFolder({ settings: { ...ONBOARDED, ui: { theme } } });
}

/** The settings window at a pane; it loads the main window's page entry. */
async function settingsPage(pane: "general" | "keys"): Promise<Page> {
  const page = await loadedPageOf(app!, app!.application.openers.showSettings(pane), "main");
  await page.getByRole("heading", { level: 1 }).first().waitFor();
  return page;
}

async function startWindowed(packaged = false, theme: "light" | "dark" = "light"): Promise<{ page: Page; browser: CDPSession }> {
  app = (await startRoad({
    home: setUpHome(theme),
    mode: "windowed",
    packaged,
    recorder: true,
    engine: true,
    env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
  })).app;
  const page = await mainPage(app);
  display = await openXDisplay();
  const browser = await page.context().browser()!.newBrowserCDPSession();
  return { page, browser };
}

test.skipIf(!CAN_DRAW_WINDOWS || process.platform !== "linux")(
  "in real windows on Linux, Ctrl+W closes the window in front, and with a meeting recording the rail is in sight then",
  async () => {
    const { page: main } = await startWindowed();
    const { openers } = app!.application;
    const { recording } = app!.started;
    const settings = await settingsPage("general");
    await pressIn(settings, "Control+w");
    await until(() => openers.windowOfKind("settings") === undefined, "the settings window to close");
    expect(app!.started.front.isDestroyed()).toBe(false);

    const { stem } = await recording.notes.create();
    await recording.service.startNote(stem);
    await pressIn(main, "Control+w");
    await until(() => openers.windowOfKind("rail")?.isVisible() === true, "the rail");
    expect(openers.windowOfKind("main")?.isVisible() ?? false).toBe(false);
  },
  120_000,
);

test.skipIf(!CAN_DRAW_WINDOWS || process.platform !== "linux")(
  "in real windows on Linux, Ctrl+Q quits",
  async () => {
    const { page: main } = await startWindowed();
    await pressIn(main, "Control+q");
    expect(await app!.exited).toBe(0);
  },
  120_000,
);

test.skipIf(!CAN_DRAW_WINDOWS)(
  "in real windows, every key the browser keeps for itself leaves the main, settings and onboarding windows as they were, and opens nothing, with no drag window on Linux",
  async () => {
    const { page: main, browser } = await startWindowed();
    const shots = roadShots("browser-hidden-keys");
    const settings = await settingsPage("general");
    // The onboarding window loads the main window's page entry too.
    const onboarding = await loadedPageOf(app!, app!.application.openers.showOnboarding(), "main");
    await onboarding.getByRole("heading", { level: 1 }).first().waitFor();
    // The drag window is macOS's, for a grant Linux does not have: asked for, it never opens.
    app!.application.openers.showDragHelper();
    expect(app!.application.openers.windowOfKind("drag")).toBeUndefined();
    const windows = [["main", main], ["settings", settings], ["onboarding", onboarding]] as const;
    for (const [kind, page] of windows) {
      const before = await pageState(page);
      for (const keys of BROWSER_KEYS) {
        await pressIn(page, keys);
        await expectOnlyMinutra(browser, page);
        expect(await pageState(page), `${keys} in the ${kind} window`).toEqual(before);
      }
      await shots(page, `${kind}-after-the-browser-keys`);
    }
  },
  240_000,
);

test.skipIf(!CAN_DRAW_WINDOWS)(
  "in real windows of a packaged build, the developer tools' keys open nothing",
  async () => {
    const { page: main, browser } = await startWindowed(true);
    const before = await pageState(main);
    for (const keys of ["F12", "Control+Shift+i", "Control+Shift+j", "Control+Shift+c"]) {
      await pressIn(main, keys);
      await expectOnlyMinutra(browser, main);
      expect(await pageState(main), keys).toEqual(before);
    }
  },
  120_000,
);

test.skipIf(!CAN_DRAW_WINDOWS)(
  "in real windows, Ctrl+N is closed as the browser's new window and becomes the app's New note, from the main and the settings window",
  async () => {
    const { page: main, browser } = await startWindowed();
    const shots = roadShots("browser-hidden-new-note");
    const meetingsBefore = main.url();
    await pressIn(main, "Control+n");
    await expectOnlyMinutra(browser, main);
    await until(() => main.url().includes("/meeting/"), "the new note's page");
    expect(main.url()).not.toBe(meetingsBefore);
    await shots(main, "new-note-from-ctrl-n");

    const settings = await settingsPage("general");
    const first = main.url();
    await pressIn(settings, "Control+n");
    await expectOnlyMinutra(browser, settings);
    await until(() => main.url() !== first && main.url().includes("/meeting/"), "a second new note's page");
  },
  120_000,
);

test.skipIf(!CAN_DRAW_WINDOWS)(
  "in real windows, a key typed and submitted, a right-click, a rest on a link and a dragged link leave the page as it was, with nothing in the browser's stores",
  async () => {
    const { page: main, browser } = await startWindowed();
    const shots = roadShots("browser-hidden-pointer");

    // Resting on a sidebar link, and dragging it onto the page.
    const link = main.locator("nav [role=link]").first();
    const before = await pageState(main);
    await display!.moveTo(...(Object.values(await onScreen(main, link)) as [number, number]));
    await shots(main, "resting-on-a-link");
    const target = await onScreen(main, main.locator("main").first());
    await display!.drag(await onScreen(main, link), target);
    await expectOnlyMinutra(browser, main);
    expect((await pageState(main)).address).toBe(before.address);

    // A right-click on a plain area.
    await display!.moveTo(target.x, target.y);
    await display!.click(3);
    await expectOnlyMinutra(browser, main);
    await shots(main, "right-click-on-a-plain-area");
    await display!.press("Escape");

    // A key typed into Settings › Keys and submitted.
    const settings = await settingsPage("keys");
    const row = settings.locator("li").filter({ has: settings.getByText("ElevenLabs", { exact: true }) });
    await row.getByRole("button", { name: "Add key…" }).click();
    const field = row.locator("input");
    await display!.moveTo(...(Object.values(await onScreen(settings, field)) as [number, number]));
    await display!.click();
    await display!.type("sk_eleven_typed_0123456789abcd");
    await display!.press("Return");
    await until(() => app!.started.keys.valueFor("ELEVENLABS_API_KEY") === "sk_eleven_typed_0123456789abcd", "the saved key");
    await expectOnlyMinutra(browser, settings);
    await shots(settings, "key-saved");

    // The browser keeps nothing for passwords or forms: read once it has left the profile.
    const home = app!.home;
    await app!.close();
    app = undefined;
    expect(rowsIn(home, "Login Data", ["logins"])).toBe(0);
    expect(rowsIn(home, "Web Data", ["autofill", "credit_cards", "local_addresses"])).toBe(0);
  },
  120_000,
);

test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
  "in real %s windows, a right-click in a text field opens Minutra's editing menu, whose Paste pastes the clipboard's text",
  async (theme) => {
    const { browser } = await startWindowed(false, theme);
    const shots = roadShots(`browser-hidden-text-field-menu-${theme}`);
    const settings = await settingsPage("keys");
    const row = settings.locator("li").filter({ has: settings.getByText("ElevenLabs", { exact: true }) });
    await row.getByRole("button", { name: "Add key…" }).click();
    const field = row.locator("input");
    await app!.shell.clipboard.writeText("sk_eleven_pasted_0123456789");

    const rightClickIn = async () => {
      await display!.moveTo(...(Object.values(await onScreen(settings, field)) as [number, number]));
      await display!.click(3);
      const menu = settings.getByRole("menu", { name: "Editing" });
      await menu.waitFor();
      return menu;
    };
    const menu = await rightClickIn();
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["Cut", "Copy", "Paste", "Select all"]);
    await expectOnlyMinutra(browser, settings);
    await shots(settings, "the-editing-menu");

    await display!.press("Escape");
    await menu.waitFor({ state: "detached" });
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);

    // Down from Cut and Copy, which have no selection to act on, to Paste.
    await rightClickIn();
    await display!.moveTo(...(Object.values(await onScreen(settings, settings.getByRole("menuitem", { name: "Paste" }))) as [number, number]));
    await display!.click();
    await expect.poll(() => field.inputValue()).toBe("sk_eleven_pasted_0123456789");
    await shots(settings, "pasted");
  },
  120_000,
);

/** The window's bottom-left corner on the screen, where the browser puts a link's address in a bubble. */
async function statusCorner(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const corner = await page.evaluate(() => {
    const side = (outerWidth - innerWidth) / 2;
    return { x: screenX + side, bottom: screenY + outerHeight - side, width: Math.min(innerWidth, 600) };
  });
  const height = 32;
  return { x: Math.round(corner.x), y: Math.round(corner.bottom) - height, width: corner.width, height };
}

/** The pixels of a part of the whole screen, kept as the shot's file too. */
async function screenPixels(file: string, area: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  await screenshotOfDisplay(file);
  const screen = PNG.sync.read(readFileSync(file));
  const rows = Array.from({ length: area.height }, (_, row) => {
    const start = ((area.y + row) * screen.width + area.x) * 4;
    return screen.data.subarray(start, start + area.width * 4);
  });
  return Buffer.concat(rows);
}

test.skipIf(!CAN_DRAW_WINDOWS)(
  "in real windows, resting on the app's links shows no address bubble, where resting on a browser's link would",
  async () => {
    const { page: main } = await startWindowed();
    const shots = roadShots("browser-hidden-link-rest");
    const corner = await statusCorner(main);
    const folder = join(SHOTS, "browser-hidden-link-rest");
    const restOn = async (element: Locator, name: string) => {
      await display!.moveTo(...(Object.values(await onScreen(main, element)) as [number, number]));
      // The browser shows its bubble a moment after the pointer comes to rest.
      await main.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
      return screenPixels(join(folder, `${name}-screen.png`), corner);
    };
    const plain = await restOn(main.locator("main").first(), "resting-on-the-page");
    for (const [name, link] of [
      ["the-first-sidebar-link", main.locator("nav [role=link]").first()],
      ["the-last-sidebar-link", main.locator("nav [role=link]").last()],
    ] as const) {
      expect(await link.getAttribute("href"), name).toBeNull();
      expect((await restOn(link, `resting-on-${name}`)).equals(plain), `the corner under ${name}`).toBe(true);
      await shots(main, `resting-on-${name}`);
    }
    // The same look with an address of the browser's own: its bubble shows in the corner, so the check above sees one.
    await main.evaluate(() => {
      const link = document.createElement("a");
      link.href = "#/meetings";
      link.textContent = "A browser's link";
      link.id = "browser-link";
      document.querySelector("main")!.prepend(link);
    });
    const again = await restOn(main.locator("main").first(), "resting-on-the-page-again");
    expect((await restOn(main.locator("#browser-link"), "resting-on-a-browser-link")).equals(again)).toBe(false);
  },
  120_000,
);

/** How many rows the profile's store holds in those of the tables it has; none when the browser never made it. */
function rowsIn(home: string, store: string, tables: readonly string[]): number {
  const file = join(home, "app", "Default", store);
  if (!existsSync(file)) return 0;
  const copy = join(testFolder("minutra-store-"), store);
  copyFileSync(file, copy);
  const db = new Database(copy, { readonly: true });
  try {
    const present = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>).map(({ name }) => name));
    return tables.filter((table) => present.has(table)).reduce((sum, table) => sum + (db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n, 0);
  } finally {
    db.close();
  }
}
