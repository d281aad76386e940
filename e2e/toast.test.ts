// The toast through the real start-up with the stand-in recorder: a meeting app taking the microphone brings up its
// offer, and each answer on the toast's page (Record, Dismiss, a swipe, Don't ask, Turn off) goes to the main
// process, which acts and closes the toast.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { shotsFolder } from "./harness/windowed.js";

/** Each checked state is kept as a picture, to be looked at. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shotsFolder("toast"), `${name}.png`) });
}


interface MicUser {
  atMs: number;
  app: string;
  bundleId: string | null;
  pid: number;
  active: boolean;
}

/** The app with the stand-in recorder, whose microphone watch reports these apps taking the microphone. */
async function startWithMicUsers(users: MicUser[]): Promise<TestApp> {
  const { app, front } = await startRoad({ mic: { users } });
  await front();
  return app;
}

const toastOf = (started: TestApp) => started.application.openers.windowOfKind("toast");

/** Waits for the toast to show the offer of the app, and answers its window and page. */
async function offerOf(started: TestApp, app: string): Promise<{ window: ShellWindow; page: Page }> {
  await until(() => toastOf(started)?.isVisible() === true, `the toast for ${app}`);
  const window = toastOf(started)!;
  await until(() => {
    try {
      return started.testing.pageOf(window).url().startsWith("https://minutra.invalid/toast/");
    } catch {
      return false;
    }
  }, "the toast's page");
  const page = started.testing.pageOf(window);
  await page.getByRole("alertdialog", { name: `Meeting detected in ${app}` }).waitFor();
  await whenStill(page);
  return { window, page };
}

/** Waits for the card's and the menu's entrances; the countdown bar's long shrinking is left running. */
function whenStill(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const entering = document.getAnimations().filter((animation) => !((animation as CSSAnimation).animationName ?? "").includes("countdown"));
    await Promise.all(entering.map((animation) => animation.finished));
  });
}

/** The toast has closed: its window hidden and its page drawing nothing, its landmark holding only its hidden heading. */
async function closed(started: TestApp, page: Page): Promise<void> {
  await until(() => toastOf(started)?.isVisible() === false, "the toast to close");
  await page.locator("main > h1.sr-only:only-child").waitFor({ state: "attached" });
}

const ZOOM: MicUser = { atMs: 0, app: "Zoom", bundleId: "us.zoom.xos", pid: 4101, active: true };

test("a meeting app taking the microphone brings up the offer; the pointer holds it, the menu grows it, Record records", async () => {
  const started = await startWithMicUsers([ZOOM]);
  const { window, page } = await offerOf(started, "Zoom");
  // At the work area's right edge, centred on its height, 24 around the card for its shadow.
  expect(window.getBounds()).toEqual({ x: 1484, y: 486, width: 444, height: 108 });
  expect(window.isAlwaysOnTop()).toBe(true);
  expect(window.isFocused()).toBe(false);
  const card = page.getByRole("alertdialog", { name: "Meeting detected in Zoom" });
  expect(await card.boundingBox()).toEqual({ x: 24, y: 24, width: 396, height: 60 });
  await expectAccessible(page, "the offer");
  await shoot(page, "the-offer");

  // The pointer on the card halts the countdown and its bar.
  await card.hover();
  const bar = page.getByRole("progressbar", { name: "Closes by itself" });
  await expect.poll(() => bar.evaluate((element) => getComputedStyle(element.firstElementChild!).animationPlayState)).toBe("paused");

  await page.getByRole("button", { name: "More ways to record" }).click();
  await until(() => window.getBounds().height === 279, "the window to hold the menu");
  await whenStill(page);
  const menu = page.getByRole("menu", { name: "Record" });
  // Below the card on macOS, its right edge 44 in from the card's.
  expect(await menu.boundingBox()).toEqual({ x: 76, y: 90, width: 300, height: 165 });
  await expectAccessible(page, "the offer with its menu");
  await shoot(page, "the-offer-with-its-menu");
  await page.keyboard.press("Escape");
  await until(() => window.getBounds().height === 108, "the window to shrink back");

  await started.started.settings.set({ ui: { theme: "dark" } });
  await page.waitForFunction(() => document.documentElement.getAttribute("data-theme") === "dark");
  await whenStill(page);
  await expectAccessible(page, "the offer, dark");
  await shoot(page, "the-offer-dark");

  await page.getByRole("button", { name: "Record", exact: true }).click();
  await until(() => started.started.recording.service.state().state === "recording", "the recording");
  await closed(started, page);

  // Tibb's notes reach the toast only at the end of a notes run: the page is handed them as the main process
  // pushes them.
  started.started.server.publish("toast.changed", { kind: "notes", stem: "2025-03-04-0900", title: "Weekly sync", points: 3 });
  await page.getByRole("alertdialog", { name: "Tibb’s notes are ready: Weekly sync" }).waitFor();
  await whenStill(page);
  expect(await page.getByText("Weekly sync, 3 points").count()).toBe(1);
  await expectAccessible(page, "the notes, dark");
  await shoot(page, "the-notes-dark");
});

test("Dismiss leaves the app alone; the next app's offer is swiped away", async () => {
  const started = await startWithMicUsers([
    ZOOM,
    // Another process of the dismissed app: it is not offered again.
    { ...ZOOM, atMs: 6_000, pid: 4102 },
    { atMs: 9_000, app: "Microsoft Teams", bundleId: "com.microsoft.teams2", pid: 4201, active: true },
  ]);
  const zoom = await offerOf(started, "Zoom");
  await zoom.page.getByRole("button", { name: "Dismiss" }).click();
  await closed(started, zoom.page);

  const teams = await offerOf(started, "Teams");
  const box = (await teams.page.getByRole("alertdialog").boundingBox())!;
  await teams.page.mouse.move(box.x + 100, box.y + 30);
  await teams.page.mouse.down();
  for (const step of [10, 40, 80, 120]) await teams.page.mouse.move(box.x + 100 + step, box.y + 30);
  await teams.page.mouse.up();
  await closed(started, teams.page);
  const { detection } = started.started.settings.read();
  expect(detection.enabled).toBe(true);
  expect(detection.muted.map((app) => app.key)).not.toContain("us.zoom.xos");
});

test("Don't ask mutes the app and Turn off switches detection off, each from the offer's menu", async () => {
  const started = await startWithMicUsers([
    ZOOM,
    { atMs: 8_000, app: "Microsoft Teams", bundleId: "com.microsoft.teams2", pid: 4201, active: true },
  ]);
  const zoom = await offerOf(started, "Zoom");
  await zoom.page.getByRole("button", { name: "More ways to record" }).click();
  await zoom.page.getByRole("menuitem", { name: "Don't ask for Zoom" }).click();
  await closed(started, zoom.page);
  expect(started.started.settings.read().detection.muted).toContainEqual({ key: "us.zoom.xos", name: "Zoom" });

  const teams = await offerOf(started, "Teams");
  await teams.page.getByRole("button", { name: "More ways to record" }).click();
  await teams.page.getByRole("menuitem", { name: "Turn off meeting detection" }).click();
  await closed(started, teams.page);
  expect(started.started.settings.read().detection.enabled).toBe(false);
  expect(started.started.recording.service.state().state).toBe("idle");
});
