/**
 * The test driver's side of a development fixture: the page clock, the storage a window holds before the
 * application starts, and a page without network. Everything is set before the page's first script: the page is
 * loaded again once it is in place.
 */
import type { Page } from "playwright-core";
import type { ShellWindow } from "../../shell/ports/windows.js";
import type { FixtureFile } from "../../main/core/dev-mode/fixture-replies.js";

type PageFields = Pick<FixtureFile, "clock" | "frozenClock" | "advanceMs" | "localStorage" | "offline">;

/** Seeds the storage once per page, so the application's own writes survive its later loads. */
function seedStorage(entries: Record<string, string>): void {
  const marker = "__minutraFixtureSeeded";
  if (sessionStorage.getItem(marker) === "1") return;
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  sessionStorage.setItem(marker, "1");
}

function reportOffline(): void {
  Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });
}

export async function preparePage(page: Page, fixture: PageFields): Promise<void> {
  // A frozen clock keeps the date still while timers run (a screen that counts time since a start).
  if (fixture.frozenClock) await page.clock.setFixedTime(fixture.clock);
  else await page.clock.install({ time: fixture.clock });
  if (fixture.localStorage) await page.addInitScript(seedStorage, fixture.localStorage);
  if (fixture.offline) {
    await page.context().setOffline(true);
    await page.addInitScript(reportOffline);
  }
}

/**
 * Prepares the window's page and loads it again through the shell (which cancels a page's own navigations), so
 * its first script already sees the fixture's clock and storage.
 */
export async function reloadWithFixture(window: ShellWindow, page: Page, fixture: PageFields): Promise<void> {
  await preparePage(page, fixture);
  await window.webContents.loadURL(page.url());
}

/** For a screen comparison: once the screen is up, the page clock runs the fixture's `advanceMs`. */
export async function advancePageClock(page: Page, fixture: PageFields): Promise<void> {
  if (fixture.advanceMs && !fixture.frozenClock) await page.clock.runFor(fixture.advanceMs);
}
