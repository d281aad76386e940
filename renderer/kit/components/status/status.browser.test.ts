// The status, progress, step and Tibb components in the pages' real build: accessible in both themes, still under
// reduced motion, and the countdown's and the progress row's timing as the browser plays it.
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

async function openGallery(theme: "light" | "dark", reducedMotion: "reduce" | "no-preference" = "no-preference"): Promise<Page> {
  const page = await kit.open("status", { theme, width: 1640, height: 1500 });
  await page.emulateMedia({ reducedMotion });
  // The components that follow the preference in script draw again on its change.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  return page;
}

/** The names of the animations running now, without the "minutra-" prefix. */
function runningAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(document.getAnimations().map((animation) => (animation as CSSAnimation).animationName.replace(/^minutra-/, ""))),
  ].sort());
}

test.each(["light", "dark"] as const)("every component passes the accessibility check in the %s theme", async (theme) => {
  const page = await openGallery(theme);
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
  await expectAccessible(page, `the status gallery, ${theme}`);
});

test("the moving loops run while motion is allowed, and none of them under reduced motion", async () => {
  const moving = await openGallery("light");
  expect(await runningAnimations(moving)).toEqual(
    expect.arrayContaining(["blink", "shimmer", "spin", "stripe", "stripe-slide", "sweep", "tibb-dot-1", "tibb-face", "tibb-line-3", "tibb-pad", "toast-countdown"]),
  );
  const still = await openGallery("light", "reduce");
  const loops = ["blink", "shimmer", "spin", "stripe", "stripe-slide", "sweep", "tibb-dot-1", "tibb-dot-2", "tibb-dot-3", "tibb-face", "tibb-pad", "toast-countdown"];
  expect((await runningAnimations(still)).filter((name) => loops.includes(name))).toEqual([]);
  await expectAccessible(still, "the status gallery under reduced motion");
});

test("the countdown line shrinks over the whole time, or stands at its whole seconds left under reduced motion", async () => {
  const moving = await openGallery("light");
  const line = moving.getByRole("progressbar", { name: "Time left to undo" });
  expect(await line.evaluate((element) => [getComputedStyle(element).animationName, getComputedStyle(element).animationDuration])).toEqual([
    "minutra-toast-countdown",
    "8s",
  ]);
  expect(await line.getAttribute("aria-valuenow")).toBe("57");

  const still = await openGallery("light", "reduce");
  const widths = await still.getByRole("progressbar", { name: "Time left to undo" }).evaluate((element) => {
    const toast = element.closest('[role="status"]')!.getBoundingClientRect();
    return { line: element.getBoundingClientRect().width / toast.width, toast: toast.width, height: element.getBoundingClientRect().height };
  });
  expect(widths.line).toBeCloseTo(0.625, 3);
  expect(widths.toast).toBeGreaterThanOrEqual(360);
  expect(widths.height).toBe(2);
});

test.each(["no-preference", "reduce"] as const)("with motion preference %s a leaving progress row tells its owner once its exit has ended", async (reducedMotion) => {
  const page = await kit.open("progress-leave");
  await page.emulateMedia({ reducedMotion });
  await whenStill(page);
  await expectAccessible(page, "a progress row");
  const exit = await page.evaluate(async () => {
    document.querySelector("button")!.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const row = document.querySelector<HTMLElement>("[data-leaving]")!;
    const [animation] = row.getAnimations() as CSSAnimation[];
    const during = document.querySelector('[data-testid="left"]')!.textContent;
    await animation!.finished;
    return { name: animation!.animationName, during };
  });
  expect(exit).toEqual({ name: reducedMotion === "reduce" ? "minutra-fade-out" : "minutra-row-out", during: "Left 0" });
  await page.getByText("Left 1").waitFor();
  expect(await page.getByRole("status").count()).toBe(0);
});
