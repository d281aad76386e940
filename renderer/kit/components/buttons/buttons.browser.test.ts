// What needs layout: a pending button keeps its width and puts the spinner where the icon or the label was; a
// compact control takes presses past its drawn edge.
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

test("a pending compact button keeps its width: without an icon the spinner covers the faded label, with one it takes the icon's place", async () => {
  const page = await kit.open("pending");
  await whenStill(page);
  const looks = await page.evaluate(() =>
    [...document.querySelectorAll("button")].slice(0, 4).map((button) => {
      const box = button.getBoundingClientRect();
      // The glyph's own box: its picture turns, which widens the picture's box.
      const glyph = button.querySelector("[data-pending-glyph]")?.getBoundingClientRect();
      const firstSvg = (button.querySelector("[data-pending-glyph]") ?? button.querySelector("svg"))?.getBoundingClientRect();
      const label = [...button.querySelectorAll("span")].find((span) => span.textContent === button.textContent);
      return {
        width: box.width,
        height: box.height,
        // Where the spinner (or else the first picture) sits, from the button's left edge and centre line.
        picture: firstSvg && { left: firstSvg.left - box.left, size: firstSvg.width },
        glyphCentred: glyph ? Math.abs(glyph.left + glyph.width / 2 - (box.left + box.width / 2)) < 1 : null,
        labelOpacity: label ? getComputedStyle(label).opacity : null,
      };
    }),
  );
  const [plain, pendingPlain, withIcon, pendingWithIcon] = looks;
  expect(pendingPlain!.width).toBe(plain!.width);
  expect(pendingPlain!.height).toBe(36);
  expect(pendingPlain!.glyphCentred).toBe(true);
  expect(pendingPlain!.labelOpacity).toBe("0");
  expect(pendingWithIcon!.width).toBe(withIcon!.width);
  expect(pendingWithIcon!.picture).toEqual(withIcon!.picture);
  expect(pendingWithIcon!.picture!.size).toBe(15);
  expect(pendingWithIcon!.labelOpacity).toBe("1");
  await expectAccessible(page, "buttons beside their pending twins");
});

test.each(["Import audio", "Choose folder"])("%s, pressed from the keyboard, has the focus again once its dialog has closed", async (name) => {
  const page = await kit.open("pending-focus");
  const button = page.getByRole("button", { name });
  await button.focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => button.getAttribute("aria-busy")).toBe("true");
  // Disabled while busy, the button loses the focus to the page meanwhile.
  await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await expect.poll(() => button.getAttribute("aria-busy"), { timeout: 5_000 }).toBe(null);
  expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.close();
});

test.each([
  // the control, where the point lies and how many pixels past the drawn edge, whether the control takes it; the
  // 4 px band is the four pixel rows or columns next to the edge (a box's far edge is outside it)
  ["Try again", "above", 4, true],
  ["Try again", "above", 5, false],
  ["Try again", "below", 3, true],
  ["Try again", "below", 4, false],
  ["More", "left of", 4, true],
  ["More", "left of", 5, false],
  ["More", "above", 4, true],
  ["More", "above", 5, false],
] as const)("%s, %s its drawn edge by %i px, takes the press: %s", async (name, side, by, takes) => {
  const page = await kit.open("pending");
  await whenStill(page);
  const button = page.getByRole("button", { name }).first();
  const box = (await button.boundingBox())!;
  expect(box.height).toBe(36);
  const point =
    side === "above"
      ? { x: box.x + box.width / 2, y: box.y - by }
      : side === "below"
        ? { x: box.x + box.width / 2, y: box.y + box.height + by }
        : { x: box.x - by, y: box.y + box.height / 2 };
  const hit = await page.evaluate(({ x, y }) => {
    const found = document.elementFromPoint(x, y)?.closest("button");
    return found ? (found.getAttribute("aria-label") ?? found.textContent) : null;
  }, point);
  expect(hit).toBe(takes ? name : null);
});
