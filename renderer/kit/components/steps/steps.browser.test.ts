// What needs layout: the step row lays its steps side by side or stacks them by its own width.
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

test.each([
  // the row's own width, side by side
  [640, true],
  [480, true],
  [479, false],
  [320, false],
])("a step row %i px wide stands its steps side by side: %s", async (width, sideBySide) => {
  // The window stays wide: only the row's own width decides.
  const page = await kit.open("step-row", { width: 1280 });
  await page.getByTestId("step-row-holder").evaluate((holder, px) => void (holder.style.width = `${px}px`), width);
  await whenStill(page);
  const layout = await page.evaluate(() =>
    [...document.querySelectorAll("li")].map((item) => {
      const box = item.getBoundingClientRect();
      const joint = item.querySelector<HTMLElement>("[data-joint]");
      return { left: box.left, top: Math.round(box.top), width: box.width, joint: joint ? joint.getBoundingClientRect().width : null };
    }),
  );
  const [first, second, third] = layout;
  if (sideBySide) {
    expect(new Set(layout.map(({ top }) => top)).size).toBe(1);
    // Three equal columns 12 px apart.
    expect(second!.left - first!.left).toBeCloseTo(first!.width + 12, 1);
    expect(third!.left - second!.left).toBeCloseTo(first!.width + 12, 1);
    expect(first!.joint).toBeGreaterThanOrEqual(12);
    expect(third!.joint).toBeNull();
  } else {
    expect(new Set(layout.map(({ left }) => left)).size).toBe(1);
    expect(second!.top).toBeGreaterThan(first!.top);
    expect(layout.map(({ joint }) => joint)).toEqual([0, 0, null]);
  }
  await expectAccessible(page, `a step row ${width} px wide`);
});

test.each([
  ["no-preference", "minutra-spin"],
  ["reduce", "none"],
] as const)("with motion preference %s the running step's ring plays %s and its bar glides or jumps", async (reducedMotion, animation) => {
  const page = await kit.open("step-row");
  await page.emulateMedia({ reducedMotion });
  const ring = page.locator('[aria-current="step"] svg');
  expect(await ring.evaluate((svg) => getComputedStyle(svg).animationName)).toBe(animation);
  const fill = page.getByRole("progressbar", { name: "Checking points" }).locator("span");
  expect(await fill.evaluate((bar) => [getComputedStyle(bar).transitionProperty, getComputedStyle(bar).transitionDuration])).toEqual(
    reducedMotion === "reduce" ? ["none", "0.4s"] : ["width", "0.4s"],
  );
});
