// The page's own tooltip in a real browser: where it stands in a small window at both scales, when it shows and
// hides, and what assistive technology hears of it.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "../../../../e2e/harness/axe.js";
import { startKitPages, whenStill, type KitPages } from "../../../../e2e/harness/kit-page.js";

let kit: KitPages;

beforeAll(async () => {
  kit = await startKitPages();
});

afterAll(async () => {
  await kit?.close();
});

let opened: Page | undefined;

// A window left open keeps the next one from drawing.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const WIDTH = 360;
const HEIGHT = 240;

interface Seen {
  text: string;
  side: string | undefined;
  box: { left: number; top: number; right: number; bottom: number };
  target: { left: number; top: number; right: number; bottom: number };
}

/** The tooltip that shows, where it stands, and the box of the element it belongs to. */
function tooltipOf(page: Page, name: string): Promise<Seen | null> {
  return page.evaluate((name) => {
    const tip = document.querySelector<HTMLElement>("[role=tooltip]");
    if (tip === null) return null;
    const target = [...document.querySelectorAll<HTMLElement>("[data-tooltip]")].find(
      (element) => (element.getAttribute("aria-label") ?? element.textContent?.trim()) === name,
    )!;
    const edges = (box: DOMRect) => ({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
    return { text: tip.textContent ?? "", side: tip.dataset.side, box: edges(tip.getBoundingClientRect()), target: edges(target.getBoundingClientRect()) };
  }, name);
}

async function openSmall(scale: number, theme: "light" | "dark" = "light"): Promise<Page> {
  const page = await kit.open("tooltips", { width: WIDTH, height: HEIGHT, theme });
  opened = page;
  if (scale !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setDeviceMetricsOverride", { width: WIDTH, height: HEIGHT, deviceScaleFactor: scale, mobile: false });
  }
  await whenStill(page);
  // From here only the test moves the page's timers on.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  return page;
}

const target = (page: Page, name: string) => page.getByLabel(name, { exact: true }).or(page.getByText(name, { exact: true })).first();

test.each([
  // scale, the target, the side the tooltip takes, how its box meets the window: "centred" under or over the target,
  // or pushed back to the right or left margin (8 px)
  [1, "More", "below", "left margin"],
  [1, "Close", "below", "centred"],
  [1, "Copy the picture to the clipboard", "below", "right margin"],
  [1, "Export the notes", "above", "right margin"],
  [1, "Alexandra Konstantinopoulou", "above", "left margin"],
  [2, "Copy the picture to the clipboard", "below", "right margin"],
  [2, "Export the notes", "above", "right margin"],
] as const)("at %ix, the tooltip of %s stands %s its target, %s", async (scale, name, side, across) => {
  const page = await openSmall(scale);
  await target(page, name).hover();
  await page.clock.runFor(500);
  const seen = (await tooltipOf(page, name))!;
  expect(seen.side).toBe(side);
  expect(seen.box.top).toBeGreaterThanOrEqual(8);
  expect(seen.box.bottom).toBeLessThanOrEqual(HEIGHT - 8);
  if (side === "below") expect(seen.box.top - seen.target.bottom).toBe(6);
  else expect(seen.target.top - seen.box.bottom).toBe(6);
  // Placed on whole pixels: half a pixel off at most.
  const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThanOrEqual(0.5);
  if (across === "right margin") near(seen.box.right, WIDTH - 8);
  else if (across === "left margin") expect(seen.box.left).toBe(8);
  else near((seen.box.left + seen.box.right) / 2, (seen.target.left + seen.target.right) / 2);
});

test("the pointer's tooltip waits for its delay, moves at once to a neighbour, and waits again once the pointer has rested away", async () => {
  const page = await openSmall(1);
  await target(page, "More").hover();
  await page.clock.runFor(499);
  expect(await tooltipOf(page, "More")).toBeNull();
  await page.clock.runFor(1);
  expect((await tooltipOf(page, "More"))?.text).toBe("More");

  await target(page, "Close").hover();
  expect((await tooltipOf(page, "Close"))?.text).toBe("Close (Esc)");
  // A disabled button shows its tooltip too: it is where a person learns why it does nothing.
  await target(page, "Delete audio…").hover();
  expect((await tooltipOf(page, "Delete audio…"))?.text).toBe("Stop the recording first.");
  expect(await page.locator("[role=tooltip]").count()).toBe(1);

  await page.mouse.move(200, 120);
  expect(await tooltipOf(page, "More")).toBeNull();
  await page.clock.runFor(300);
  await target(page, "More").hover();
  expect(await tooltipOf(page, "More")).toBeNull();
  await page.clock.runFor(500);
  expect((await tooltipOf(page, "More"))?.text).toBe("More");
});

// Alone in its corner: nothing slides under the pointer when it goes.
const CORNER = "Copy the picture to the clipboard";

test.each([
  // what ends the tooltip, done while the pointer stays on its target
  ["Escape", (page: Page) => page.keyboard.press("Escape")],
  ["a press", (page: Page) => page.mouse.down().then(() => page.mouse.up())],
  ["a scroll", (page: Page) => page.evaluate(() => void (document.querySelector("[data-testid=scroller]")!.scrollTop = 20))],
  ["its target going away", (page: Page) => page.evaluate((name) => document.querySelector(`[aria-label="${name}"]`)!.remove(), CORNER)],
] as const)("%s hides the tooltip, and it stays hidden while the pointer rests there", async (_, end) => {
  const page = await openSmall(1);
  await target(page, CORNER).hover();
  await page.clock.runFor(500);
  expect((await tooltipOf(page, CORNER))?.text).toBe(CORNER);
  await end(page);
  await page.clock.runFor(2_000);
  expect(await page.locator("[role=tooltip]").allTextContents()).toEqual([]);
});

test.each(["light", "dark"] as const)(
  "in the %s theme the keyboard's focus shows the tooltip at once, tied to its target only where it says more than the name",
  async (theme) => {
    const page = await openSmall(1, theme);
    await page.keyboard.press("Tab");
    const more = await page.evaluate(() => ({
      tip: document.querySelector("[role=tooltip]")?.textContent,
      describedBy: document.activeElement!.getAttribute("aria-describedby"),
    }));
    expect(more).toEqual({ tip: "More", describedBy: null });
    // The accessibility check waits for frames, which a stopped clock never draws.
    await page.clock.resume();
    await expectAccessible(page, `a tooltip that repeats its target's name, ${theme}`);

    await page.keyboard.press("Tab");
    const close = page.getByRole("button", { name: "Close", exact: true });
    await expect.poll(() => close.getAttribute("aria-describedby")).not.toBeNull();
    const described = await page.evaluate(() => {
      const id = document.activeElement!.getAttribute("aria-describedby")!;
      return { role: document.getElementById(id)?.getAttribute("role"), text: document.getElementById(id)?.textContent };
    });
    expect(described).toEqual({ role: "tooltip", text: "Close (Esc)" });
    await expectAccessible(page, `a tooltip that describes its target, ${theme}`);

    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    expect([await page.locator("[role=tooltip]").count(), await close.getAttribute("aria-describedby")]).toEqual([0, null]);
    },
);

test("a focus that a click moves shows no tooltip; one that a key moves shows it at once", async () => {
  const page = await openSmall(1);
  const mover = page.getByRole("button", { name: "Focus Close" });
  await mover.click();
  await page.clock.runFor(2_000);
  expect([await page.evaluate(() => document.activeElement?.getAttribute("aria-label")), await page.locator("[role=tooltip]").count()]).toEqual(["Close", 0]);
  await mover.focus();
  await page.keyboard.press("Enter");
  expect(await page.locator("[role=tooltip]").allTextContents()).toEqual(["Close (Esc)"]);
});

test("a touch shows no tooltip, however long the finger rests", async () => {
  const page = await openSmall(1);
  const box = (await target(page, "More").boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.clock.runFor(2_000);
  expect(await page.locator("[role=tooltip]").count()).toBe(0);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.clock.runFor(2_000);
  expect(await page.locator("[role=tooltip]").count()).toBe(0);
});
