// What needs layout: the search field's key chip by the field's own width, and the segmented thumb's place, size
// and glide.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "../../../../e2e/harness/axe.js";
import { startKitPages, whenStill, type KitPages } from "../../../../e2e/harness/kit-page.js";

let kit: KitPages;

beforeAll(async () => {
  kit = await startKitPages();
});

afterAll(async () => {
  await kit?.close();
});

test("the search field's key chip shows only while the field is at least 176 px wide", async () => {
  const page = await kit.open("search");
  const chip = page.locator("kbd");
  const widen = (width: number) => page.getByTestId("search-holder").evaluate((holder, px) => void (holder.style.width = `${px}px`), width);
  const seen: [number, boolean][] = [];
  for (const width of [300, 175, 176, 120, 240]) {
    await widen(width);
    seen.push([width, await chip.isVisible()]);
  }
  expect(seen).toEqual([
    [300, true],
    [175, false],
    [176, true],
    [120, false],
    [240, true],
  ]);
  expect(await chip.getAttribute("aria-hidden")).toBe("true");
  const field = page.getByRole("searchbox", { name: "Search meetings" });
  expect((await field.evaluate((input) => input.parentElement!.getBoundingClientRect().height))).toBe(36);

  // The ring goes round the whole field whenever its input has focus, the pointer's focus too.
  const ringOf = () => field.evaluate((input) => getComputedStyle(input.parentElement!).boxShadow);
  expect(await ringOf()).toBe("none");
  await field.click();
  expect(await ringOf()).toMatch(/rgb\(26, 115, 232\) 0px 0px 0px 4px/);
  await expectAccessible(page, "the focused search field");
});

/** Records every animation the page starts from now on, with its keyframes and timing. */
function recordAnimations(page: Page): Promise<void> {
  return page.evaluate(() => {
    const started: unknown[] = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      started.push({ keyframes, options });
      return animate.call(this, keyframes, options);
    };
    Object.assign(globalThis, { started });
  });
}

function animationsStarted(page: Page): Promise<{ keyframes: Keyframe[]; options: KeyframeAnimationOptions }[]> {
  return page.evaluate(() => (globalThis as unknown as { started: never[] }).started);
}

/** The thumb's and the named option's boxes, left offsets taken inside the control. */
function boxes(page: Page, option: string) {
  return page.evaluate((name) => {
    const thumb = document.querySelector<HTMLElement>("[data-segment-thumb]")!;
    const control = thumb.parentElement!.getBoundingClientRect();
    const button = [...thumb.parentElement!.querySelectorAll("button")].find((found) => found.textContent === name)!;
    const of = (box: DOMRect) => ({ left: Math.round(box.left - control.left), width: Math.round(box.width), top: box.top - control.top, height: box.height });
    return { thumb: of(thumb.getBoundingClientRect()), option: of(button.getBoundingClientRect()) };
  }, option);
}

test("the segmented thumb sits under the chosen option and glides to a new choice from where it was", async () => {
  const page = await kit.open("segmented");
  await whenStill(page);
  const first = await boxes(page, "Auto");
  expect(first.thumb).toEqual({ ...first.option, top: 2, height: 28 });
  await expectAccessible(page, "the segmented control");
  await recordAnimations(page);

  await page.getByRole("button", { name: "Indonesian" }).click();
  await whenStill(page);
  const second = await boxes(page, "Indonesian");
  expect(second.thumb.left).toBe(second.option.left);
  expect(second.thumb.width).toBe(second.option.width);
  expect(await page.getByTestId("value").textContent()).toBe("id");
  const [glide] = await animationsStarted(page);
  expect(glide!.options).toEqual({ duration: 180, easing: "cubic-bezier(0.45, 0, 0.55, 1)" });
  const [from, to] = glide!.keyframes.map((frame) => String(frame.transform));
  expect(from).toMatch(new RegExp(`^translateX\\(${first.option.left}px\\) scaleX\\(0\\.\\d+\\)$`));
  expect(to).toBe(`translateX(${second.option.left}px) scaleX(1)`);

  // A disabled option takes no choice; the thumb stays.
  // Forced past the driver's own wait: it counts aria-disabled as disabled and would wait for it to end.
  await page.getByRole("button", { name: "Japanese" }).click({ force: true });
  expect(await page.getByTestId("value").textContent()).toBe("id");
  expect(await animationsStarted(page)).toHaveLength(1);
});

test("a chosen option that grows moves the thumb with the same glide", async () => {
  const page = await kit.open("segmented");
  await page.getByRole("button", { name: "English" }).click();
  await whenStill(page);
  const before = await boxes(page, "English");
  await recordAnimations(page);
  await page.getByRole("button", { name: "Longer labels" }).click();
  await page.waitForFunction(() => (globalThis as unknown as { started: unknown[] }).started.length > 0);
  await whenStill(page);
  const after = await boxes(page, "English (United Kingdom)");
  expect(after.thumb.width).toBe(after.option.width);
  expect(after.option.width).toBeGreaterThan(before.option.width);
  const [glide] = await animationsStarted(page);
  const ratio = Number(/scaleX\(([\d.]+)\)/.exec(String(glide!.keyframes[0]!.transform))![1]);
  expect(ratio).toBeCloseTo(before.option.width / after.option.width, 2);
});

test("under reduced motion the thumb fades in at its new place instead of gliding", async () => {
  const page = await kit.open("segmented");
  await page.emulateMedia({ reducedMotion: "reduce" });
  await whenStill(page);
  await recordAnimations(page);
  await page.getByRole("button", { name: "Indonesian" }).click();
  await whenStill(page);
  expect(await animationsStarted(page)).toEqual([{ keyframes: [{ opacity: 0 }, { opacity: 1 }], options: { duration: 150 } }]);
  const placed = await boxes(page, "Indonesian");
  expect(placed.thumb.left).toBe(placed.option.left);
});
