// The sidebar's foot against the real main process: the status menu's footers answered by a development fixture,
// and the card slot driven by the real update service's fake updater and the stand-in recorder's disk reading.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { FixtureReplies, type FixtureFile } from "../main/core/dev-mode/fixture-replies.js";
import type { DevelopmentFixture } from "../main/core/ipc/ipc-server.js";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { DEFAULT_SETTINGS } from "../shared/records/settings/settings-schema.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { preparePage } from "./harness/page-fixture.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
/** What the window's page wrote to its console as errors, or threw. */
let pageErrors: string[] = [];

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  delete globalThis.__minutraUseFixture;
  delete globalThis.__minutraUpdater;
});

function watchErrors(page: Page): void {
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
}

const statusButton = (page: Page) => page.locator("button[aria-haspopup=dialog]");
const popover = (page: Page) => page.getByRole("dialog", { name: "Who does what right now" });
const card = (page: Page) => page.locator("[data-card]");
const settingsButton = (page: Page) => page.locator('[data-sidebar] button[aria-label^="Settings"]');

const WAITING = { status: "signedIn", email: "ana@example.com", plan: "beta", access: "waiting", deviceName: "Studio" };
const fixtureOf = (invokes: Record<string, unknown>): FixtureFile => ({
  clock: "2026-05-15T10:00:00.000Z",
  appInfo: { kind: "main", version: "1.2.0", platform: "darwin", os: "mac", isPackaged: true, isDark: false, minutraHome: "/fixture/home" },
  invokes: {
    "library.home": { upNext: [], recent: [] },
    "recording.state": { state: "idle" },
    "window.state": { compact: false },
    "projects.list": [],
    "jobs.snapshot": [],
    "app.openSettings": null,
    ...invokes,
  },
});

/** The fixture's answers, with every request the window made written down. */
function heard(fixture: FixtureFile): { calls: [string, unknown][]; replies: DevelopmentFixture } {
  const replies = new FixtureReplies(fixture);
  const calls: [string, unknown][] = [];
  return {
    calls,
    replies: {
      delayMs: (request) => replies.delayMs(request),
      eventPayload: (event) => replies.eventPayload(event),
      answer: (request, input) => {
        calls.push([request, input]);
        return replies.answer(request, input);
      },
    },
  };
}

let loads = 0;
async function load(window: ShellWindow, page: Page, fixture: FixtureFile): Promise<[string, unknown][]> {
  const { calls, replies } = heard(fixture);
  app!.started.server.useFixture(replies);
  await window.webContents.loadURL(`https://minutra.invalid/main/index.html?load=${(loads += 1)}#/`);
  await statusButton(page).waitFor();
  return calls;
}

test("the status menu's footers: Settings, the request for access with its refusal, and the thanks", async () => {
  const path = join(testFolder(), "fixture.json");
  writeFileSync(path, JSON.stringify(fixtureOf({})));
  app = (await startRoad({ env: { MINUTRA_TEST_FIXTURE: path } })).app;
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  watchErrors(page);

  // Signed out: Open Settings goes to the engines pane.
  let calls = await load(window, page, fixtureOf({ "settings.get": { ...DEFAULT_SETTINGS, profile: { name: "Ana" } } }));
  await expect.poll(() => statusButton(page).getAttribute("aria-label")).toBe("Who does what right now. Ana. On your own keys");
  await statusButton(page).click();
  await popover(page).waitFor();
  expect(await popover(page).getByRole("list", { name: "Jobs and who does them" }).locator("li").allInnerTexts()).toHaveLength(6);
  await expectAccessible(page, "the status menu with the Settings footer");
  await popover(page).getByRole("button", { name: "Open Settings" }).click();
  await popover(page).waitFor({ state: "detached" });
  await expect.poll(() => calls.filter(([name]) => name === "app.openSettings")).toEqual([["app.openSettings", { pane: "engines" }]]);

  // Waiting for access: the first request is refused, the second is noted.
  calls = await load(
    window,
    page,
    fixtureOf({
      "account.state": WAITING,
      "account.requestAccess": {
        $afterCall: "account.requestAccess",
        $before: { $error: "You asked a moment ago. Try again in a few minutes." },
        $after: { ...WAITING, accessRequested: true },
      },
    }),
  );
  await statusButton(page).click();
  await expect.poll(() => popover(page).textContent()).toContain("Minutra's engine opens here once you're invited.");
  await expectAccessible(page, "the status menu with the invite footer");
  await popover(page).getByRole("button", { name: "Request access" }).click();
  await expect.poll(() => popover(page).getByRole("alert").textContent()).toBe("You asked a moment ago. Try again in a few minutes.");
  await expectAccessible(page, "the status menu with a refused request");
  await popover(page).getByRole("button", { name: "Request access" }).click();
  await expect.poll(() => popover(page).textContent()).toContain("Thanks. Minutra's engine opens here as soon as you're invited.");
  expect(await popover(page).getByRole("button").count()).toBe(0);
  expect(await popover(page).getByRole("alert").count()).toBe(0);
  await expectAccessible(page, "the status menu after the request");
  await page.keyboard.press("Escape");
  await popover(page).waitFor({ state: "detached" });
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-haspopup"))).toBe("dialog");

  // Offline, with transcription on this computer.
  await preparePage(page, { clock: "2026-05-15T10:00:00.000Z", offline: true });
  await load(window, page, fixtureOf({}));
  await expect.poll(() => statusButton(page).getAttribute("aria-label")).toBe("Who does what right now. You. Offline");
  await statusButton(page).click();
  expect(await popover(page).getByRole("status").textContent()).toBe("You're offline. Recording and transcribing on this Mac still work.");
  await expectAccessible(page, "the status menu offline");
});

test("the card slot: the disk warning, an update winning over it, Not now on each remembered across a reload, and the download to a restart that waits for the recording", async () => {
  const disk = join(testFolder(), "disk.json");
  const diskReads = (state: string) =>
    writeFileSync(disk, JSON.stringify({ state, disk: "system", name: "Macintosh HD", id: "system", scheme: "filevault" }));
  diskReads("off");
  // The meeting recorded here is transcribed once it stops; the stand-in holds that job running until it is cancelled.
  const road = await startRoad({
    settings: ONBOARDED,
    recorder: true,
    engine: { commands: { transcribe: { steps: [{ sleepMs: 60_000 }] } } },
    env: {
      MINUTRA_FAKE_UPDATER: "available",
      MINUTRA_FAKE_DISK: disk,
      // The sign-in gate would cover the sidebar of this signed-out person.
      MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1",
    },
  });
  app = road.app;
  const settingsFile = join(road.home, "app", "settings.json");
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  watchErrors(page);
  await page.locator("[data-frame] header").waitFor();
  const stored = () => JSON.parse(readFileSync(settingsFile, "utf8")) as { updates?: { dismissedVersion?: string | null }; diskProtection?: { dismissed?: unknown } };

  // The disk is read after the first paint.
  await card(page).and(page.locator("[data-card=disk]")).waitFor();
  expect(await card(page).innerText()).toContain("Disk encryption is off on this computer.");
  await whenStill(page);
  await expectAccessible(page, "the disk card");

  // An update on offer wins over the warning; the Settings button carries its dot.
  expect(await requestFrom(page, "updates.check", {})).toMatchObject({ value: { state: "available", version: "0.3.1" } });
  await page.locator("[data-card=available]").waitFor();
  expect(await card(page).count()).toBe(1);
  expect(await settingsButton(page).getAttribute("aria-label")).toBe("Settings. Version 0.3.1 is available");
  await whenStill(page);
  await expectAccessible(page, "the update card");

  // Not now on the update: its version is saved, the warning takes the slot, the focus goes to Settings.
  await page.getByRole("button", { name: "Not now" }).click();
  await page.locator("[data-card=disk]").waitFor();
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Settings. Version 0.3.1 is available");
  await expect.poll(() => stored().updates?.dismissedVersion).toBe("0.3.1");

  // Not now on the disk: dismissed for that disk, in the settings, and still after a reload.
  await page.getByRole("button", { name: "Not now" }).click();
  await card(page).waitFor({ state: "detached" });
  await expect.poll(() => stored().diskProtection?.dismissed).toEqual({ id: "system", state: "off" });
  await window.webContents.loadURL(page.url());
  await statusButton(page).waitFor();
  // Requests are answered in order: once this one is, the page's own asks of the update and the disk are too.
  await requestFrom(page, "privacy.diskProtection", {});
  await expect.poll(() => settingsButton(page).getAttribute("aria-label")).toBe("Settings. Version 0.3.1 is available");
  expect(await card(page).count()).toBe(0);

  // A disk that reads encrypted forgets the dismissal, so when it reads off again it warns again.
  diskReads("on");
  await requestFrom(page, "privacy.checkDiskProtection", {});
  diskReads("off");
  await requestFrom(page, "privacy.checkDiskProtection", {});
  await page.locator("[data-card=disk]").waitFor();

  // The download, slowed so its card can be read, wins over the warning again.
  globalThis.__minutraUpdater!.setScenario("slow");
  expect(await requestFrom(page, "updates.download", {})).toMatchObject({ value: { state: "downloading" } });
  await page.locator("[data-card=downloading]").waitFor();
  const bar = page.getByRole("progressbar", { name: "Downloading version 0.3.1" });
  await expect.poll(() => bar.getAttribute("aria-valuetext")).toMatch(/^\d+ percent$/);
  expect(await card(page).count()).toBe(1);
  await whenStill(page);
  await expectAccessible(page, "the downloading card");
  globalThis.__minutraUpdater!.setScenario("available");

  const restart = page.getByRole("button", { name: "Restart to update to version 0.3.1" });
  await restart.waitFor();
  expect(await settingsButton(page).getAttribute("aria-label")).toBe("Settings. Version 0.3.1 is ready");
  expect(await restart.isDisabled()).toBe(false);
  await whenStill(page);
  await expectAccessible(page, "the ready card");

  // While recording, the restart waits and says why.
  const created = await requestFrom(page, "meeting.create", {});
  const { stem } = (created as { value: { stem: string } }).value;
  expect(await requestFrom(page, "meeting.record", { stem })).toEqual({ value: undefined });
  await expect.poll(() => restart.isDisabled()).toBe(true);
  expect(await page.locator("[data-card=ready]").getAttribute("data-tooltip")).toBe("Restart after this recording.");
  const description = await restart.getAttribute("aria-describedby");
  expect(await page.locator(`[id="${description}"]`).textContent()).toBe("Restart after this recording.");
  await whenStill(page);
  await expectAccessible(page, "the ready card while recording");
  await requestFrom(page, "recording.stopAndFinish", {});
  await expect.poll(() => restart.isDisabled()).toBe(false);
  // Its transcription ends before the app closes: a job still at work then writes to the library after the close
  // has stopped it, which starts the library's process anew and keeps the test run from exiting.
  await expect.poll(async () => JSON.stringify(await requestFrom(page, "jobs.snapshot", {}))).toContain('"kind":"running"');
  await requestFrom(page, "jobs.cancel", { stem });
  await expect.poll(async () => JSON.stringify(await requestFrom(page, "jobs.snapshot", {}))).toContain('"kind":"cancelled"');
});
