// Tibb as the browser plays it: marks on screen in step, the mark's loop moment by moment, the still face under
// reduced motion, the mascot's head crop and the launch screen.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "../../../e2e/harness/axe.js";
import { startKitPages, whenStill, type KitPages } from "../../../e2e/harness/kit-page.js";

let kit: KitPages;

beforeAll(async () => {
  kit = await startKitPages();
});

afterAll(async () => {
  await kit?.close();
});

function toggle(page: Page, mark: "first" | "second" | "third"): Promise<void> {
  return page.getByRole("button", { name: `Toggle the ${mark} mark` }).click();
}

/** Where each shown mark is in its loop, in ms of the cycle, read at one instant. */
function loopTimes(page: Page): Promise<(number | null)[]> {
  return page.evaluate(() =>
    [0, 1, 2].map((index) => {
      const dot = document.querySelector(`[data-testid="mark-${index}"] [data-part="dot-1"]`);
      const animation = dot?.getAnimations()[0];
      return animation ? (animation.effect!.getComputedTiming().progress ?? 0) * 4800 : null;
    }),
  );
}

/** The phase each shown mark took, from its loops' start offset. */
function phases(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [0, 1, 2].map((index) => document.querySelector<SVGElement>(`[data-testid="mark-${index}"] [data-part="dot-1"]`)?.style.animationDelay ?? null),
  );
}

function apart(times: (number | null)[]): number {
  const shown = times.filter((time): time is number => time !== null);
  // On a loop, 4790 and 10 are 20 ms apart.
  const gaps = shown.flatMap((a) => shown.map((b) => Math.min(Math.abs(a - b), 4800 - Math.abs(a - b))));
  return Math.max(...gaps);
}

test("marks on screen together show the same moment of the loop, a mark that comes 3 s later too; after a second off screen the next starts afresh", async () => {
  const page = await kit.open("tibb-marks");
  await toggle(page, "first");
  await toggle(page, "second");
  await page.waitForTimeout(3000);
  await toggle(page, "third");
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  const together = await loopTimes(page);
  expect(together.every((time) => time !== null)).toBe(true);
  // Each mark's loops start with the frame after it was drawn, so they may differ by a few frames on a busy machine;
  // a mark on a loop of its own would be about 3 s off.
  expect(apart(together)).toBeLessThan(250);
  const [, , third] = await phases(page);
  expect(Number.parseInt(third!, 10)).toBeLessThanOrEqual(-3000);
  await expectAccessible(page, "three marks");

  // Half a second with none on screen: the run goes on.
  for (const mark of ["first", "second", "third"] as const) await toggle(page, mark);
  await page.waitForTimeout(500);
  await toggle(page, "first");
  const [continued] = await phases(page);
  expect(continued).not.toBe("0ms");

  // More than a second with none: the next mark starts from the thinking dots.
  await toggle(page, "first");
  await page.waitForTimeout(1500);
  await toggle(page, "second");
  expect(await phases(page)).toEqual([null, "0ms", null]);
});

test("the mark's loop: thinking dots, then the face with its blink, then the pad being written", async () => {
  const page = await kit.open("tibb-marks");
  await toggle(page, "first");
  const at = (share: number) =>
    page.evaluate((progress) => {
      const mark = document.querySelector('[data-testid="mark-0"] svg')!;
      for (const animation of [...mark.querySelectorAll("[data-part]")].flatMap((part) => part.getAnimations())) {
        animation.pause();
        animation.currentTime = progress * 4800 + Number(animation.effect!.getTiming().delay);
      }
      const style = (part: string) => getComputedStyle(mark.querySelector(`[data-part="${part}"]`)!);
      return {
        face: style("face").opacity,
        pad: style("pad").opacity,
        dot1: style("dot-1").transform,
        dot1Opacity: style("dot-1").opacity,
        dot2: style("dot-2").transform,
        line1: style("line-1").strokeDashoffset,
        line3: style("line-3").strokeDashoffset,
      };
    }, share);
  expect(await at(0.03)).toMatchObject({ face: "0", pad: "0", dot1: "matrix(1.3, 0, 0, 1.3, -5, 0)", dot1Opacity: "0.45", dot2: "matrix(1.3, 0, 0, 1.3, 0, 0)" });
  expect(await at(0.3)).toMatchObject({ face: "1", pad: "0", dot1: "matrix(1.05, 0, 0, 1.05, -2.7, -0.6)", dot1Opacity: "1", dot2: "matrix(1.35, 0, 0, 0.95, 0, 1.9)" });
  expect((await at(0.35)).dot1).toBe("matrix(1.05, 0, 0, 0.158, -2.7, -0.6)");
  expect(await at(0.7)).toMatchObject({ face: "0", pad: "1", dot1: "matrix(0.55, 0, 0, 1.5, -3, -6.4)", line1: "0px", line3: "1px" });
  expect(await at(0.98)).toMatchObject({ face: "0", pad: "0", dot1: "matrix(1.3, 0, 0, 1.3, -5, 0)" });
});

test("under reduced motion a mark is Tibb's face, still, with eyes and nose and no pad", async () => {
  const page = await kit.open("tibb-marks");
  await page.emulateMedia({ reducedMotion: "reduce" });
  await toggle(page, "first");
  const still = await page.evaluate(() => {
    const mark = document.querySelector('[data-testid="mark-0"] svg')!;
    const style = (part: string) => getComputedStyle(mark.querySelector(`[data-part="${part}"]`)!);
    return {
      animations: [...mark.querySelectorAll("[data-part]")].flatMap((part) => part.getAnimations()).length,
      face: style("face").opacity,
      pad: style("pad").opacity,
      eye: Math.round(mark.querySelector('[data-part="dot-1"]')!.getBoundingClientRect().width * 100) / 100,
    };
  });
  // The eye is a 1.05 unit dot of an 80 px mark on 20 units.
  expect(still).toEqual({ animations: 0, face: "1", pad: "0", eye: 8.4 });
  await expectAccessible(page, "a still mark");
});

test("a head-cropped mascot of 34 px is a 34 px square showing the head, its picture 54.4 px wide", async () => {
  const page = await kit.open("status", { width: 1640, height: 1500 });
  const crop = await page.evaluate(() => {
    const box = [...document.querySelectorAll<HTMLElement>("span[style]")].find((span) => span.style.width === "34px" && span.style.height === "34px")!;
    const picture = box.querySelector("img")!;
    const [outer, inner] = [box.getBoundingClientRect(), picture.getBoundingClientRect()];
    return { box: [outer.width, outer.height], picture: inner.width, left: inner.left - outer.left, top: inner.top - outer.top, clips: getComputedStyle(box).overflow };
  });
  expect(crop.box).toEqual([34, 34]);
  expect(crop.picture).toBeCloseTo(54.4, 1);
  expect(crop.left).toBeCloseTo(-10.2, 1);
  expect(crop.top).toBeCloseTo(1.36, 1);
  expect(crop.clips).toBe("hidden");
});

test.each(["light", "dark"] as const)("the launch screen centres Tibb and the words in the whole window, %s", async (theme) => {
  const page = await kit.open("launch", { theme, width: 900, height: 640 });
  await whenStill(page);
  const layout = await page.evaluate(() => {
    const status = document.querySelector('[role="status"]')!;
    const breathing = getComputedStyle(status.firstElementChild!).animationName;
    // Measured at rest: the breathing scales about the middle.
    for (const animation of document.getAnimations()) animation.cancel();
    const [picture, shadow, words] = [...status.children].map((child) => child.getBoundingClientRect());
    const top = picture!.top;
    const bottom = words!.bottom;
    return {
      strip: document.querySelector('[role="status"]')!.previousElementSibling!.getBoundingClientRect().height,
      middle: (top + bottom) / 2,
      mascot: [picture!.width, breathing],
      shadow: [shadow!.width, shadow!.height, shadow!.top - picture!.bottom],
    };
  });
  expect(layout.strip).toBe(52);
  expect(Math.abs(layout.middle - 320)).toBeLessThan(2);
  expect(layout.mascot).toEqual([150, "minutra-breathe"]);
  expect(layout.shadow).toEqual([120, 8, -14]);
  await expectAccessible(page, `the launch screen, ${theme}`);
});
