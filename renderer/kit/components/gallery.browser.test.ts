// Every component of the kit in its looks, checked for accessibility in both themes.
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

test.each(["light", "dark"] as const)("the gallery passes the accessibility check in the %s theme", async (theme) => {
  const page = await kit.open("gallery", { theme, width: 1600, height: 1300 });
  await whenStill(page);
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
  expect(await page.evaluate(() => document.fonts.check("14px Geist"))).toBe(true);
  await expectAccessible(page, `the gallery, ${theme}`);
});

test.each([
  // the system's motion preference, a pressed icon button's scale, the menu's entrance
  ["no-preference", "0.96", "minutra-pop-in"],
  ["reduce", "none", "minutra-fade-in"],
] as const)("with motion preference %s a pressed icon button scales to %s and the menu enters with %s", async (reducedMotion, scale, entrance) => {
  const page = await kit.open("gallery", { width: 1600, height: 1300 });
  await page.emulateMedia({ reducedMotion });
  await whenStill(page);
  const pressed = page.getByRole("button", { name: "More" }).nth(2);
  expect(await pressed.getAttribute("data-preview")).toBe("pressed");
  expect(await pressed.evaluate((button) => getComputedStyle(button).scale)).toBe(scale);
  expect(await page.getByRole("menu").evaluate((menu) => getComputedStyle(menu).animationName)).toBe(entrance);
});
