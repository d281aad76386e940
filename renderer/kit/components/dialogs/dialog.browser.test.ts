// The dialog in a real browser: focus held inside while Tab runs its course, the window covered, Escape and the
// focus's way back, and a body that scrolls when the window is short.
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

function focusedText(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement === document.body ? null : (document.activeElement?.textContent ?? null)));
}

test.each(["light", "dark"] as const)("a confirmation holds Tab inside, covers the window, and gives focus back on Escape (%s)", async (theme) => {
  const page = await kit.open("dialog", { theme });
  await expectAccessible(page, `the page before the dialog, ${theme}`);
  const opener = page.getByRole("button", { name: "Remove key…" });
  await opener.click();
  const dialog = page.getByRole("dialog", { name: "Remove the Groq key?" });
  await dialog.waitFor();
  expect(await focusedText(page)).toBe("Cancel");
  await whenStill(page);
  await expectAccessible(page, `the open confirmation, ${theme}`);

  const seen: (string | null)[] = [];
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    seen.push(await focusedText(page));
  }
  expect(seen).toEqual(["Remove", "Cancel", "Remove", "Cancel", "Remove", "Cancel"]);

  // The scrim lies over the whole window and takes the click without closing; Tab then comes back inside.
  expect(await page.evaluate(() => document.elementFromPoint(2, 2)?.hasAttribute("data-dialog-overlay"))).toBe(true);
  await page.mouse.click(4, 4);
  expect(await dialog.isVisible()).toBe(true);
  await page.keyboard.press("Tab");
  expect(await focusedText(page)).toBe("Cancel");

  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  expect(await focusedText(page)).toBe("Remove key…");
});

test("Enter opens from the page and acts inside the dialog without reaching the page's own listener", async () => {
  const page = await kit.open("dialog");
  await page.getByRole("button", { name: "Remove key…" }).focus();
  await page.keyboard.press("Enter");
  await page.getByRole("dialog").waitFor();
  expect(await page.getByTestId("enters").textContent()).toBe("1");
  await page.keyboard.press("Tab");
  expect(await focusedText(page)).toBe("Remove");
  await page.keyboard.press("Enter");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  expect(await page.getByTestId("removed").textContent()).toBe("1");
  expect(await page.getByTestId("enters").textContent()).toBe("1");
  expect(await focusedText(page)).toBe("Remove key…");
});

test("a dialog with nothing to tab to keeps focus on its panel, 40 px from the top", async () => {
  const page = await kit.open("dialog-still");
  const panel = page.getByRole("dialog", { name: "Checking the key" });
  await whenStill(page);
  expect(await panel.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  expect(await panel.evaluate((element) => element === document.activeElement)).toBe(true);
  expect((await panel.boundingBox())!.y).toBe(40);
  await expectAccessible(page, "a dialog without controls");
});

test("in a short window the panel stays inside it: the body scrolls while title and footer stay", async () => {
  const page = await kit.open("dialog-long", { width: 800, height: 500 });
  await whenStill(page);
  const panel = (await page.getByRole("dialog").boundingBox())!;
  expect(panel.y).toBe(48);
  expect(panel.y + panel.height).toBe(500 - 48);
  expect(panel.width).toBe(440);
  const footer = (await page.getByRole("button", { name: "Got it" }).boundingBox())!;
  expect(footer.y + footer.height).toBeLessThanOrEqual(panel.y + panel.height - 24);
  const body = page.getByRole("dialog").locator("h2 + div");
  expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  // The scrolling body is a stop of its own, so the keyboard can scroll it.
  expect(await focusedText(page)).toBe("Got it");
  await page.keyboard.press("Shift+Tab");
  expect(await body.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.press("End");
  // Keyboard scrolling glides; it ends at the bottom.
  await body.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const atEnd = () => (element.scrollTop + element.clientHeight >= element.scrollHeight - 1 ? resolve() : requestAnimationFrame(atEnd));
        atEnd();
      }),
  );
  expect((await page.getByRole("heading", { name: "What Tibb sends" }).boundingBox())!.y).toBe(48 + 28);
  await expectAccessible(page, "a dialog taller than its window");
});
