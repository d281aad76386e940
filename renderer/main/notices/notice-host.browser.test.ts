// The main window's notice in a real browser: each kind as it looks and reads, its time on screen on the page's
// clock, the hold while the pointer rests on it, the countdown of a notice with its own time, and one notice
// replacing another.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "../../../e2e/harness/axe.js";
import { startKitPages, type KitPages } from "../../../e2e/harness/kit-page.js";

const SCENARIOS = "main/testing/scenarios/index.html";

let pages: KitPages;

beforeAll(async () => {
  pages = await startKitPages(SCENARIOS);
});

afterAll(async () => {
  await pages?.close();
});

const open = (theme: "light" | "dark" = "light") => pages.open("notices", { theme, width: 900, height: 520 });

/**
 * The notices scenario with the page's clock held still, so only the test moves time on. The accessibility check
 * runs on its own timers, so it runs on pages whose clock is their own.
 */
async function openHeld(): Promise<Page> {
  const page = await open();
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  return page;
}

/** The toast's entrance has ended; the countdown line runs on for the notice's whole time. */
async function whenEntered(page: Page): Promise<void> {
  const entering = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .some((animation) => animation.playState === "running" && (animation as CSSAnimation).animationName !== "minutra-toast-countdown"),
    );
  await expect.poll(entering).toBe(false);
}

const toast = (page: Page) => page.getByRole("status");
const press = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

test.each(["light", "dark"] as const)("each kind of notice reads as one line with its controls (%s)", async (theme) => {
  const page = await open(theme);
  for (const [button, words] of [
    ["Plain", "Stop the recording first."],
    ["With an action", "Couldn't reach the library."],
    ["Countdown", "Marked Confidential"],
    ["Long", "A notice whose words run on"],
  ] as const) {
    await press(page, button);
    await expect.poll(() => toast(page).textContent()).toContain(words);
    expect(await toast(page).count()).toBe(1);
    await whenEntered(page);
    await expectAccessible(page, `the notice "${button}", ${theme}`);
  }
  const box = await toast(page).boundingBox();
  expect(box?.height).toBe(52);
  // The long words are cut on their one line, and the toast keeps within the window and its margins.
  expect(box!.width).toBeLessThanOrEqual(900 - 32);
  await page.getByRole("button", { name: "Dismiss" }).click();
  await toast(page).waitFor({ state: "detached" });
});

test("a consent refusal names its host whole, beside its way forward", async () => {
  const page = await open();
  await press(page, "Consent");
  const words = toast(page).getByText("Tibb needs your OK to send text to api.anthropic.com before it writes notes.");
  await words.waitFor();
  expect(await words.evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true);
  expect(await toast(page).getByRole("button", { name: "Review and allow" }).count()).toBe(1);
});

test("a notice stays 18 s unless pointed at, and leaving it gives the full time again", async () => {
  const page = await openHeld();
  await press(page, "Plain");
  await toast(page).waitFor();
  await page.clock.runFor(17_999);
  expect(await toast(page).count()).toBe(1);
  await page.clock.runFor(1);
  await toast(page).waitFor({ state: "detached" });

  await press(page, "With an action");
  await page.clock.runFor(10_000);
  await toast(page).hover();
  await page.clock.runFor(60_000);
  expect(await toast(page).textContent()).toContain("Couldn't reach the library.");
  await page.mouse.move(10, 500);
  await page.clock.runFor(17_999);
  expect(await toast(page).count()).toBe(1);
  await page.clock.runFor(1);
  await toast(page).waitFor({ state: "detached" });
});

test("a notice with its own time counts down whole seconds and goes at its end, pointed at or not", async () => {
  const page = await openHeld();
  await press(page, "Countdown");
  const bar = page.getByRole("progressbar");
  await expect.poll(() => bar.getAttribute("aria-label")).toBe("Undo closes in 10 s");
  expect(await bar.getAttribute("aria-valuenow")).toBe("100");
  await toast(page).hover();
  await page.clock.runFor(2_600);
  await expect.poll(() => bar.getAttribute("aria-label")).toBe("Undo closes in 8 s");
  expect(await bar.getAttribute("aria-valuenow")).toBe("80");
  await page.clock.runFor(7_400);
  await toast(page).waitFor({ state: "detached" });
});

test("a new notice replaces the one on screen at once, and the same words again start over", async () => {
  const page = await openHeld();
  await press(page, "Countdown");
  await page.clock.runFor(4_000);
  await press(page, "Plain");
  await expect.poll(() => toast(page).textContent()).toContain("Stop the recording first.");
  expect(await toast(page).count()).toBe(1);
  expect(await page.getByRole("progressbar").count()).toBe(0);

  await page.clock.runFor(15_000);
  await press(page, "Plain");
  await page.clock.runFor(15_000);
  expect(await toast(page).count()).toBe(1);
  await page.clock.runFor(3_000);
  await toast(page).waitFor({ state: "detached" });
});
